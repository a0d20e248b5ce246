// Local storage keys, spelt as stored data and peers know them.
import md5 from 'blueimp-md5';

export const TOKEN = 'token';
export const USER = 'user';
export const MEMBER = 'member';
export const UID = 'uid';
export const NICKNAME = 'nickname';
export const USER_HEALTH = 'userHealth';
/** The questionnaire's answers given so far and not yet saved. */
export const NEW_USER_HEALTH = 'newUserHealthData';
export const USER_SEX = 'userSex';
export const AGREE_PRIVACY = 'agree_privacy';
export const GUIDE = 'guide';
export const UNIVERIFY = 'univerify';
export const IS_ACT = 'is_act';
export const DOWNLOAD_ID = 'download_id';
export const IDFA = 'idfa';
export const IMEI = 'imei';
export const OAID = 'oaid';
export const REQUEST_OAID_PERMISSION = 'request_aoid_ermission';
export const REQUEST_PHONE_PERMISSION = 'request_phone_ermission';
export const JG_PUSH_ID = 'jg_push_id';
export const IPV6 = 'ipv6';
export const GENDER = 'gender';
export const VIDEO_IMG_ID = 'videoImgId';
export const FOOD_SEARCH_HISTORY = 'food_search_history';
export const MEMBER_CONFIG = 'member_config';
export const LAST_VERIFY = 'last_verify';
export const REMIND_BUY_MEMBER_DATE = 'remind_buy_member_date';
export const REMIND_BUY_YEAR_MEMBER_DATE = 'remind_buy_year_member_date';
export const REMIND_BUY_LONGER_MEMBER_DATE = 'remind_buy_longer_member_date';
/**
 * Finished workouts not yet taken by the app server, sent again at the next start. Each names its user and
 * is only ever sent with that user's login, so the list outlives a logout: a workout is not lost by it.
 */
export const EXERCISE_OUTBOX = 'exercise_record_outbox';

/**
 * What belongs to the signed-in account. Logout removes every one of them, so that nothing of one account
 * reaches the next: the login, the user record, the body record and what was derived from it, the
 * questionnaire's answers not yet saved, the food searches, the membership offers and purchase under way.
 */
export const USER_BOUND_KEYS: readonly string[] = [
  TOKEN,
  USER,
  MEMBER,
  UID,
  NICKNAME,
  USER_HEALTH,
  NEW_USER_HEALTH,
  USER_SEX,
  JG_PUSH_ID,
  FOOD_SEARCH_HISTORY,
  MEMBER_CONFIG,
  LAST_VERIFY,
  REMIND_BUY_MEMBER_DATE,
  REMIND_BUY_YEAR_MEMBER_DATE,
  REMIND_BUY_LONGER_MEMBER_DATE,
];

/**
 * What belongs to the device or to everybody and outlives logouts: consent, the guide, the install and its
 * identifiers, the blurred course banners and the workouts waiting to be sent. The per-user push key and
 * the cached videos stay as well.
 */
export const DEVICE_KEYS: readonly string[] = [
  AGREE_PRIVACY,
  GUIDE,
  UNIVERIFY,
  IS_ACT,
  DOWNLOAD_ID,
  IDFA,
  IMEI,
  OAID,
  REQUEST_OAID_PERMISSION,
  REQUEST_PHONE_PERMISSION,
  IPV6,
  GENDER,
  VIDEO_IMG_ID,
  EXERCISE_OUTBOX,
];

/** The push registration id of one user; it outlives logouts. */
export function jpPushIdKey(uid: string | number): string {
  return 'jp_push_id_' + uid;
}

/** The local path of a cached action video. */
export function videoUrlKey(url: string): string {
  return 'vedio_url_' + md5(url);
}
