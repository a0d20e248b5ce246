/*
 * Checks which addresses webTarget signs and which it passes through, with a fixed time, user and
 * salt so that the expected result can be written out in full. The first table covers addresses on
 * the app server, the second those of another origin. The expected key comes from Node's own MD5
 * and so does not rest on the app's hashing helper.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webTarget, type SignInput } from './signature';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const T = 1714521600;
const API = 'https://api.chengyue.example';
/**
 * Each case overrides only the fields it is about. With the numeric id 12 the signed text starts
 * with 1714521612; with the text "12" it starts with 171452160012.
 */
const base: SignInput = { url: '', title: '', apiUrl: API, uid: 12, seconds: T, salt: 'k9Qz' };
/**
 * The title is inserted as given, so a case must pass it already percent-encoded.
 */
const keys = (uid: string, key: string, title = '') => `mini_uid=${uid}&timestamp=${T}&mini_key=${md5(key)}&mini_title=${title}`;

describe('the web-view address', () => {
  it.each([
    ['a server path gets API_URL and "?"', { url: '/Shop/Help/kefu' }, `${API}/Shop/Help/kefu?${keys('12', `${T + 12}k9Qz`)}`],
    ['a path without its "/" still lands on the server', { url: 'Shop/Help/kefu' }, `${API}/Shop/Help/kefu?${keys('12', `${T + 12}k9Qz`)}`],
    ['an address with a query gets "&"', { url: `${API}/Shop/Admin/index?tab=2` }, `${API}/Shop/Admin/index?tab=2&${keys('12', `${T + 12}k9Qz`)}`],
    ['the keys go before a fragment', { url: '/Shop/Help/privacy#s3' }, `${API}/Shop/Help/privacy?${keys('12', `${T + 12}k9Qz`)}#s3`],
    ['a "?" inside the fragment is not the query', { url: '/Shop/Help/privacy#a?b' }, `${API}/Shop/Help/privacy?${keys('12', `${T + 12}k9Qz`)}#a?b`],
    ['a text uid follows the seconds', { url: '/Shop/Help/kefu', uid: '12' }, `${API}/Shop/Help/kefu?${keys('12', `${T}12k9Qz`)}`],
    ['without a uid the key covers the seconds and the salt', { url: '/Shop/Help/kefu', uid: '' }, `${API}/Shop/Help/kefu?${keys('', `${T}k9Qz`)}`],
    [
      'the title is encoded, so it cannot add or cut keys',
      { url: '/Shop/Help/kefu', title: '客服 & mini_uid=1#x' },
      `${API}/Shop/Help/kefu?${keys('12', `${T + 12}k9Qz`, '%E5%AE%A2%E6%9C%8D%20%26%20mini_uid%3D1%23x')}`,
    ],
    ['a page on the app’s own origin is signed when API_URL is ""', { url: '/Shop/Help/agreement', apiUrl: '' }, `/Shop/Help/agreement?${keys('12', `${T + 12}k9Qz`)}`],
  ])('%s', (_, input, src) => {
    expect(webTarget({ ...base, ...input })).toEqual({ src, signed: true });
  });

  it.each([
    ['an outside host', 'https://health.example.org/bmi?x=1#top', API],
    ['the API host on another port', 'https://api.chengyue.example:8443/Shop/Help/kefu', API],
    ['the API host over another scheme', 'http://api.chengyue.example/Shop/Help/kefu', API],
    ['a host that merely starts like the API host', 'https://api.chengyue.example.evil.org/x', API],
    ['a protocol-relative address when API_URL is ""', '//evil.example/x', ''],
    ['an absolute address when API_URL is ""', 'http://127.0.0.1:8080/Shop/Help/kefu', ''],
  ])('%s is loaded unsigned, as given', (_, url, apiUrl) => {
    // A title is set to show that not even this is added. With an empty API_URL,
    // "//evil.example/x" resolves to its own host, which differs from the app's origin.
    expect(webTarget({ ...base, url, apiUrl, title: '标题' })).toEqual({ src: url, signed: false });
  });
});
