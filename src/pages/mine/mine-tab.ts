// The mine tab's forms: the membership card by member level, who sees the challenge block, the offer
// picture and the operator entry, and where the dragged offer picture comes to rest.
import { isBlank } from '@/common/common';
import { dateText, parseDate } from '@/common/dates';
import type { UserInfo } from '@/stores/user';

export const LOGIN_HOME = '/pages/oauth/index';
export const PROFILE_PAGE = '/pages/mine/user-data';
export const MEMBER_PAGE = '/pages/mine/member';
export const OFFER_PAGE = '/pages/mine/project-svelte';
export const SPORT_DAY_PROMPT = '/pages/fullScreen/fullScreen?title=调整运动日';
export const BIND_PAGE = '/pages/oauth/bind';
export const CHALLENGE_SIGN_UP = '/pages/mine/challenge-round';
export const CHECK_IN_PAGE = '/pages/mine/clock-in';

/** Lifetime membership. */
export const LIFETIME_LEVEL = 5;
/** Levels above this are operators. */
export const OPERATOR_LEVEL = 80;
/** Operators above this also get the entry to the operator page. */
export const ADMIN_LEVEL = 95;

function levelOf(record: Pick<UserInfo, 'member'> | null | undefined): number {
  const n = Number(record?.member);
  return Number.isFinite(n) ? n : 0;
}

/** Timed and lifetime members (levels 1 to 80); operators above 80 are not flagged. */
export function isMemberLevel(level: unknown): boolean {
  const n = Number(level);
  return Number.isFinite(n) && n >= 1 && n <= OPERATOR_LEVEL;
}

/** An expiry "YYYY-mm-dd[ HH:MM:SS]" as "YYYY-mm-dd"; other texts as they come. */
export function expiryDay(vipExpire: unknown): string {
  const text = isBlank(vipExpire) ? '' : String(vipExpire);
  const date = parseDate(text);
  return date ? dateText(date) : text;
}

export type MemberCard = { kind: 'member'; title: string; status: string } | { kind: 'upsell'; title: string };

/** The membership card of a user record: the member's rights above level 0, else the offer to join. */
export function memberCard(record: Pick<UserInfo, 'member' | 'vip_expire'> | null | undefined, appName: string): MemberCard {
  const level = levelOf(record);
  if (level <= 0) return { kind: 'upsell', title: `${appName}·会员` };
  const status = level === LIFETIME_LEVEL ? '永久会员' : level > OPERATOR_LEVEL ? '运营权限' : `${expiryDay(record?.vip_expire)} 到期`;
  return { kind: 'member', title: `${appName}·会员权益`, status };
}

export function showsOperatorEntry(loggedIn: boolean, level: unknown): boolean {
  return loggedIn && Number(level) > ADMIN_LEVEL;
}

/** No number is bound: blank, the account id itself, or "-". */
export function hasNoPhone(record: Pick<UserInfo, 'id' | 'username'> | null | undefined): boolean {
  if (!record) return false;
  const name = record.username;
  return isBlank(name) || String(name).trim() === '' || String(name) === String(record.id) || name === '-';
}

/** New users of the weight-loss wording without a paid membership order are offered the challenge and the offer picture. */
export function isNewcomer(paidOrders: number, appStatus: unknown): boolean {
  return paidOrders === 0 && Number(appStatus) === 0;
}

export function showsChallengeBlock(s: { joined: boolean; ended: boolean; paidOrders: number; appStatus: unknown }): boolean {
  return (s.joined && !s.ended) || isNewcomer(s.paidOrders, s.appStatus);
}

export function challengeEntry(joined: boolean): { picture: string; url: string } {
  return joined ? { picture: '/static/mine/16.png', url: CHECK_IN_PAGE } : { picture: '/static/mine/15.png', url: CHALLENGE_SIGN_UP };
}

// ---- the floating offer picture ----

export interface FloatPosition {
  left: number;
  top: number;
}

/** Where a finger at (x, y) holds the picture: under its middle. */
export function dragPosition(x: number, y: number): FloatPosition {
  return { left: x - 35, top: y - 35 };
}

/**
 * Where the picture comes to rest when let go at (x, y): against the nearer side, and never above 60 px
 * nor lower than 100 px above the window's foot, so it stays clear of the bar and the tabs.
 */
export function restPosition(x: number, top: number, screen: { width: number; windowHeight: number }): FloatPosition {
  const left = x < screen.width / 2 ? 5 : screen.width - 60;
  return { left, top: Math.min(Math.max(top, 60), screen.windowHeight - 100) };
}
