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

/** The push registration id of one user; it outlives logouts. */
export function jpPushIdKey(uid: string | number): string {
  return 'jp_push_id_' + uid;
}

/** The local path of a cached action video. */
export function videoUrlKey(url: string): string {
  return 'vedio_url_' + md5(url);
}
