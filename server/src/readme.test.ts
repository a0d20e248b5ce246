// The README's instructions for a newcomer, checked against what the code does.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { post, testApp } from './testing.ts';

/**
 * Pulls names, sample lines and a command out of the README with regular expressions and compares
 * them with source files or a running test app. Paths are resolved from the repository root, two
 * levels above this directory. When a pattern finds nothing, `exec` returns null and the test
 * fails on reading it, so rewording the README can break a test without any change in the code.
 */
const root = new URL('../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const readme = read('README.md');

afterEach(() => vi.restoreAllMocks());

describe('the README', () => {
  it('names the Node version the package asks for', () => {
    const wanted = /^>=(\d+)$/.exec(JSON.parse(read('package.json')).engines.node)![1];
    expect(readme).toContain(`Node ${wanted}`);
  });

  it('names the web-view salt setting the app reads, as a build variable', () => {
    const name = /settings\.get\('(\w*SALT\w*)'\)/.exec(read('src/common/config.ts'))![1];
    expect(read('src/platform/web/settings.ts')).toContain("import.meta.env['VITE_' + name]");
    expect(readme).toContain(`\`VITE_${name}\``);
  });

  it('shows the SMS code line as the dev server prints it', async () => {
    const sample = /`(\[sms\] (1\d{10}) type (\d): \d{4})`/.exec(readme)!;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = await testApp({ mode: 'dev' });
    try {
      expect((await post(app, '/Api/Mobile/sms', { mobile: sample[2], type: sample[3] })).json.code).toBe(0);
      const printed = log.mock.calls.map((c) => String(c[0])).find((line) => line.startsWith('[sms]'));
      // The code may differ from the sample, so its four digits are masked on both sides; the
      // mobile number and type must match exactly.
      expect(printed?.replace(/\d{4}$/, 'CODE')).toBe(sample[1].replace(/\d{4}$/, 'CODE'));
    } finally {
      await app.close();
    }
  });

  it('makes a member user that signs in with the password it gives', async () => {
    // Captures the run of `-d name=value` pairs and the path; host and port are matched but
    // dropped, since the request goes to the test app.
    const curl = /`curl ((?:-d \w+=\S+ )+)http:\/\/[\d.:]+(\/sim\/user)`/.exec(readme)!;
    const fields = Object.fromEntries([...curl[1].matchAll(/-d (\w+)=(\S+)/g)].map((m) => [m[1], m[2]]));
    const app = await testApp();
    try {
      expect((await post(app, curl[2], fields)).json.code).toBe(0);
      const login = await post(app, '/Api/Index/login', { username: fields.mobile, password: fields.password });
      expect(login.json.code).toBe(0);
      expect((await post(app, '/Api/User/info', {}, { token: login.json.data })).json.data.member).toBe(1);
    } finally {
      await app.close();
    }
  });
});
