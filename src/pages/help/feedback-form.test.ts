/*
 * Calls the feedback form's functions directly with plain values, with no page involved. The form
 * cases compare the exact refusal text, or null when the form may be sent. The rest turn raw
 * picture fields into urls and status values into a replied flag.
 */
import { describe, expect, it } from 'vitest';
import { feedbackRefusal, isReplied, pictureEntries } from './feedback-form';

/**
 * Valid in every field, so a row that changes one field can be refused for that field alone.
 */
const form = { mobile: '13800000001', weixin: 'wx_1', content: '希望多一些课程' };

describe('the feedback form’s checks', () => {
  it.each([
    ['ten digits starting with 1', { mobile: '1380000000' }, '请输入正确的手机号码'],
    ['eleven digits starting with 2', { mobile: '23800000000' }, '请输入正确的手机号码'],
    ['twelve digits', { mobile: '138000000012' }, '请输入正确的手机号码'],
    ['a number with a letter at its end', { mobile: '1380000000a' }, '请输入正确的手机号码'],
    ['a blank WeChat id', { weixin: '  ' }, '请输入微信号'],
    ['a blank text', { content: '\n ' }, '请输入反馈内容'],
    ['everything filled in', {}, null],
  ])('%s: %s', (_, change, refusal) => {
    expect(feedbackRefusal({ ...form, ...change })).toBe(refusal);
  });

  it('checks the phone number before the other fields', () => {
    // All three fields fail here, so the message shows which check runs first.
    expect(feedbackRefusal({ mobile: '', weixin: '', content: '' })).toBe('请输入正确的手机号码');
  });
});

describe('the pictures of a feedback entry', () => {
  // No slash at the end: "a/1.jpg" gains one in between, while "/b/2.jpg" is joined as it is.
  const cdn = 'https://cdn.test';
  it.each([
    ['a list of paths', '["a/1.jpg","/b/2.jpg"]', ['https://cdn.test/a/1.jpg', 'https://cdn.test/b/2.jpg']],
    ['blank and "null" paths', '["", "null", " ", "c.jpg"]', ['https://cdn.test/c.jpg']],
    ['the text null', 'null', []],
    ['bad JSON', '[a.jpg', []],
    ['a record', '{"a":1}', []],
    ['no field', undefined, []],
    ['a list of numbers', '[1,2]', []],
  ])('%s', (_, field, urls) => {
    expect(pictureEntries(field, cdn).map((p) => p.url)).toEqual(urls);
  });

  it('marks every picture as jpg without a name', () => {
    expect(pictureEntries('["a.jpg"]', cdn)).toEqual([{ url: 'https://cdn.test/a.jpg', extname: 'jpg', name: '' }]);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('status %o replied: %s', (status, replied) => {
    // null gives false even as a number, since Number(null) is 0.
    expect(isReplied(status)).toBe(replied);
  });
});
