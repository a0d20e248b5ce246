/*
 * Passes HTML snippets and non-string values through the sanitiser and checks what is left of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { safeRichText } from './richText';

describe('rich text from the server', () => {
  it.each([
    ['<b>低脂</b>高蛋白', '高蛋白'],
    ['<img src=x onerror="alert(1)">午餐', '午餐'],
    ['<script>steal()</script>晚餐', '晚餐'],
    ['<a href="javascript:alert(1)">来源</a>', '来源'],
    ['<p style="position:fixed" onclick="x()">早餐</p>', '早餐'],
    ['<iframe src="https://example.com"></iframe>加餐', '加餐'],
  ])('%j keeps its text and loses every script, handler, address and style', (html, text) => {
    const safe = safeRichText(html);
    // Contains, not equals: permitted tags such as b and p stay around the text.
    expect(safe).toContain(text);
    expect(safe).not.toMatch(/<script|<img|<a\b|<iframe|\bon\w+=|javascript:|style=|src=|href=/i);
  });

  // Covers the early return, which hands back an empty string without calling the sanitiser.
  it.each([[undefined], [null], [''], [42]])('shows %j as nothing', (value) => {
    expect(safeRichText(value)).toBe('');
  });
});
