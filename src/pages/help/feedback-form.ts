// The feedback form's own checks and the reading of the list's picture fields.
import { isBlank } from '@/common/common';

/** "1" and exactly ten more digits, nothing else. */
const MOBILE = /^1\d{10}$/;

export interface FeedbackForm {
  mobile: string;
  weixin: string;
  content: string;
}

/** Why the form cannot be sent, in the order the user meets the fields; null when it can. */
export function feedbackRefusal(form: FeedbackForm): string | null {
  if (!MOBILE.test(form.mobile)) return '请输入正确的手机号码';
  if (form.weixin.trim() === '') return '请输入微信号';
  if (form.content.trim() === '') return '请输入反馈内容';
  return null;
}

export interface PictureEntry {
  url: string;
  extname: 'jpg';
  name: '';
}

/**
 * The pictures of a field that should hold the JSON text of a list of paths on the CDN. Anything else
 * (bad JSON, "null", a record) counts as no pictures; blank and "null" paths are left out.
 */
export function pictureEntries(field: unknown, cdn: string): PictureEntry[] {
  let list: unknown = field;
  if (typeof field === 'string') {
    try {
      list = JSON.parse(field);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '' && p.trim() !== 'null')
    .map((p) => ({ url: cdn + (p.startsWith('/') ? p : '/' + p), extname: 'jpg', name: '' }));
}

/** Replied when `status` is set and not zero. */
export function isReplied(status: unknown): boolean {
  return !isBlank(status) && Number(status) !== 0 && status !== false;
}
