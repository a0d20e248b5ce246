// Names of the app-wide events, spelt as every emitter and listener knows them.

export const USER_LOGIN_SUCCESS = 'user_login_success_event';
export const USER_LOGOUT_SUCCESS = 'user_logout_success_event';
export const UPDATE_USER_INFO_SUCCESS = 'update_user_info_success_event';
export const SAVE_SPORT_RECORD_SUCCESS = 'save_sport_record_success_event';
export const SAVE_FOOD_RECORD_SUCCESS = 'save_food_record_success_event';
export const SCHEDULE_UPDATE_SUCCESS = 'schudele_update_success_event';
export const SPORT_WEEK_CHANGE = 'sport_week_change_event';
export const CREATE_PLAN_SUCCESS = 'create_plan_success_event';
export const JOIN_PLAN_SUCCESS = 'join_plan_success_event';
export const PAY_SUCCESS = 'pay_success_event';
export const DIALOG_PAY = 'dailog_pay_event';
export const CHECK_IN_SUCCESS = 'check_in_success_event';
export const RECORD_WEIGHT = 'record_weight_event';
export const UPDATE_HEALTH_DATA = 'update_health_data_event';
export const UPDATE_WATER_DATA = 'update_water_data_event';
export const UPDATE_SLEEP_DATA = 'update_sleep_data_event';
export const POP_GESTURE = 'popGesture';
export const CLOCK_IN = 'clock-in';
export const SPORT_DAY = 'sportDay';
export const ADD_RECORD = 'AddRecor';
export const TRAIN_SETUP = 'Train-Setup';
export const CLOSE_SETUP = 'closeSetup';
export const UPDATE_BAIKE_LISTS = 'updateBaikeLists';
export const SELECT_FOOD_SUCCESS = 'select_food_success';
