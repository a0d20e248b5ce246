// The app-wide events: every name with the payload its listeners receive, spelt as every emitter and
// listener knows them. `events.$emit`, `$on`, `$once`, `$off` and `usePageEvent` are typed from this map,
// so an unknown name or a wrong payload does not compile.

/** The payload of the events that only say "it happened": an empty record. */
export type EmptyRecord = Record<string, never>;

/** A weekday of the sport-day picker; `index` counts from 0 (Sunday). */
export interface WeekdayItem {
  name: string;
  index: number;
  active: boolean;
}

/** What the train tab hands to the training-setup prompt. */
export interface TrainSetupRecord {
  /** Where the prompt places its popover, texts in px. */
  query: { setupTop: string; setupRight: string };
  weekIndex: number[];
  leaveDates: string[];
  sportWeeks: number[];
}

/** The one action chosen in the training-setup prompt. */
export type SetupResult = { leave: number } | { cancelLeave: true } | { sportDay: WeekdayItem[] };

/** An entry of the add-record sheet. */
export interface AddRecordEntry {
  name: string;
  img: string;
  url: string;
}

/** One food of a saved meal, as the diet save sent it. */
export interface SavedFood {
  foods_id: number;
  food_name: string;
  /** kcal of the amount eaten */
  hot: number;
  /** grams eaten */
  weight: number;
  fat: number;
  protein: number;
  carbohydrate: number;
}

/** What a purchase reports: the product bought, its order (empty after an Apple restore) and the order type. */
export interface PaySuccess {
  goodId: number;
  orderId: string;
  goodType: number;
}

/** A body-record field and its saved value, such as a girth in cm. */
export interface BodyValue {
  name: string;
  value: number;
}

/**
 * Event name → payload. Adding an event is one line here; `void` means the event carries no payload.
 * A name constant below is a convenience: the literal name type-checks just as well.
 */
export interface GlobalEvents {
  user_login_success_event: EmptyRecord;
  user_logout_success_event: EmptyRecord;
  update_user_info_success_event: EmptyRecord;
  /** `type` 1: a finished workout. */
  save_sport_record_success_event: { type: number };
  /** The foods of the meal just saved; the month holds them by then. */
  save_food_record_success_event: SavedFood[];
  schudele_update_success_event: EmptyRecord;
  sport_week_change_event: EmptyRecord;
  create_plan_success_event: EmptyRecord;
  join_plan_success_event: { planId: number };
  check_in_success_event: EmptyRecord;
  /** The weight just recorded, in jin. */
  record_weight_event: number;
  popGesture: void;
  'clock-in': void;
  sportDay: WeekdayItem[];
  AddRecor: AddRecordEntry;
  'Train-Setup': TrainSetupRecord;
  closeSetup: SetupResult;
  updateBaikeLists: void;
  /** A purchase went through; `goodType` 3 is a membership. */
  pay_success_event: PaySuccess;
  /** The limited-time offer hands its purchase to the membership page below it. */
  dailog_pay_event: { vip_index: number; channel_id: number | string };
  /** A drink was added or undone. */
  update_water_data_event: void;
  /** A night was saved. */
  update_sleep_data_event: void;
  /** The girths just saved. */
  update_health_data_event: BodyValue[];
}

export type GlobalEventName = keyof GlobalEvents;

export const USER_LOGIN_SUCCESS = 'user_login_success_event' satisfies GlobalEventName;
export const USER_LOGOUT_SUCCESS = 'user_logout_success_event' satisfies GlobalEventName;
export const UPDATE_USER_INFO_SUCCESS = 'update_user_info_success_event' satisfies GlobalEventName;
export const SAVE_SPORT_RECORD_SUCCESS = 'save_sport_record_success_event' satisfies GlobalEventName;
export const SAVE_FOOD_RECORD_SUCCESS = 'save_food_record_success_event' satisfies GlobalEventName;
export const SCHEDULE_UPDATE_SUCCESS = 'schudele_update_success_event' satisfies GlobalEventName;
export const SPORT_WEEK_CHANGE = 'sport_week_change_event' satisfies GlobalEventName;
export const CREATE_PLAN_SUCCESS = 'create_plan_success_event' satisfies GlobalEventName;
export const JOIN_PLAN_SUCCESS = 'join_plan_success_event' satisfies GlobalEventName;
export const CHECK_IN_SUCCESS = 'check_in_success_event' satisfies GlobalEventName;
export const RECORD_WEIGHT = 'record_weight_event' satisfies GlobalEventName;
export const POP_GESTURE = 'popGesture' satisfies GlobalEventName;
export const CLOCK_IN = 'clock-in' satisfies GlobalEventName;
export const SPORT_DAY = 'sportDay' satisfies GlobalEventName;
export const ADD_RECORD = 'AddRecor' satisfies GlobalEventName;
export const TRAIN_SETUP = 'Train-Setup' satisfies GlobalEventName;
export const CLOSE_SETUP = 'closeSetup' satisfies GlobalEventName;
export const UPDATE_BAIKE_LISTS = 'updateBaikeLists' satisfies GlobalEventName;
export const PAY_SUCCESS = 'pay_success_event' satisfies GlobalEventName;
export const DIALOG_PAY = 'dailog_pay_event' satisfies GlobalEventName;
export const UPDATE_WATER_DATA = 'update_water_data_event' satisfies GlobalEventName;
export const UPDATE_SLEEP_DATA = 'update_sleep_data_event' satisfies GlobalEventName;
export const UPDATE_HEALTH_DATA = 'update_health_data_event' satisfies GlobalEventName;

// Events of screens still to be built. Each enters `GlobalEvents` with its payload when its first emitter
// or listener arrives; until then the bus refuses it.
export const SELECT_FOOD_SUCCESS = 'select_food_success';
