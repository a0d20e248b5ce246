// Feedback to the operator and customer service's replies, with their pictures (JSON lists of paths on the CDN).
import type { FastifyInstance } from 'fastify';
import { localParts, serverNow } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { defineEndpoint } from '../endpoint.ts';
import { fail } from '../http.ts';

/** At most this many pictures go with a feedback or a reply. */
export const MAX_PICTURES = 9;
const PATH = /^\/?[A-Za-z0-9_\-./]{1,200}$/;

/** The pictures of a JSON text as the stored JSON text, or null when it is no list of plain relative paths. */
export function pictureList(text: string): string | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return null;
  if (!list.every((p) => typeof p === 'string' && PATH.test(p) && !p.includes('..') && !p.includes('//'))) return null;
  return JSON.stringify(list);
}

interface FeedbackRow {
  id: number;
  content: string;
  imgs: string;
  status: number;
  reply_text: string;
  reply_img: string;
  created_at: number;
}

function dateOf(ms: number): string {
  const { date, time } = localParts(ms);
  return `${date} ${time}`;
}

/** The user's feedback, newest first, as the list shows it. */
export function feedbackList(db: Db, userId: number) {
  const rows = db
    .prepare('SELECT id, content, imgs, status, reply_text, reply_img, created_at FROM feedbacks WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as FeedbackRow[];
  return rows.map(({ created_at, ...row }) => ({ ...row, create_date: dateOf(created_at) }));
}

/** Customer service's answer to a feedback; gives whether there was one to answer. */
export function replyToFeedback(db: Db, id: number, text: string, pictures: string): boolean {
  return db.prepare('UPDATE feedbacks SET status = 1, reply_text = ?, reply_img = ?, replied_at = ? WHERE id = ?').run(text, pictures, serverNow(), id).changes === 1;
}

export function registerFeedbackRoutes(app: FastifyInstance): void {
  defineEndpoint(app, {
    path: '/Api/User/suggest',
    auth: 'required',
    body: {
      mobile: { type: 'string', pattern: '^1[0-9]{10}$' },
      weixin: { type: 'string', minLength: 1, maxLength: 40 },
      content: { type: 'string', minLength: 1, maxLength: 120 },
      imgs: { type: 'string', maxLength: 2000, default: '[]' },
    },
    required: ['mobile', 'weixin', 'content'],
    refusals: { mobile: '请输入正确的手机号码', weixin: '请输入微信号', content: '反馈内容不能超过120字' },
    handler(_req, { db, user, body }) {
      const weixin = body.weixin.trim();
      const content = body.content.trim();
      if (weixin === '') return fail('请输入微信号');
      if (content === '') return fail('请输入反馈内容');
      const imgs = pictureList(body.imgs);
      if (imgs === null) return fail('图片格式不正确');
      db.prepare('INSERT INTO feedbacks (user_id, mobile, weixin, content, imgs, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        user.id,
        body.mobile,
        weixin,
        content,
        imgs,
        serverNow(),
      );
      return '提交成功';
    },
  });

  defineEndpoint(app, {
    path: '/Api/User/feedback_list',
    auth: 'required',
    handler: (_req, { db, user }) => feedbackList(db, user.id),
  });
}
