import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type StoredValue } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { DeviceKind } from '@/platform/profile';
import { guideVisitorSignIn } from './guide-visitor';

const app = vi.hoisted(() => ({ login_success: vi.fn() }));
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), getApp: () => app }));

type Reply = { code: number; data: unknown };

let fake: FakePlatform;
let sent: { path: string; fields: Record<string, string> }[];
let replies: Record<string, Reply>;
/** Runs just before a reply is handed back, as if the user did something meanwhile. */
let meanwhile: (path: string) => void;

function device(kind: DeviceKind, storage: Record<string, StoredValue> = {}, deviceId = 'DEV-1'): void {
  fake = createFakePlatform({ kind, storage, profile: { kind, identifiers: { deviceId, imei: 'never-read' } } });
  installPlatform(fake);
  setActivePinia(createPinia());
}

beforeEach(() => {
  sent = [];
  meanwhile = () => undefined;
  replies = {
    '/Api/index/appStatus': { code: 0, data: { status: 0 } },
    '/Api/Index/sign_in_device': { code: 0, data: 'T-visitor' },
  };
  app.login_success.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = String(url);
      sent.push({ path, fields: Object.fromEntries(new URLSearchParams(String(init.body ?? ''))) });
      meanwhile(path);
      return { ok: true, text: async () => JSON.stringify(replies[path] ?? { code: 404, data: '接口不存在' }) } as Response;
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

const paths = () => sent.map((s) => s.path);
const storedToken = () => fake.storage.get('token');

describe('the guide’s visitor sign-in', () => {
  it.each<[string, DeviceKind, Record<string, StoredValue>]>([
    ['the web build', 'web', {}],
    ['the Android app', 'android', {}],
    ['the iOS app after consent', 'ios', { agree_privacy: 1 }],
  ])('signs a device in on %s when nobody is logged in', async (_, kind, storage) => {
    device(kind, storage);
    await guideVisitorSignIn(vi.fn());
    expect(paths()).toEqual(['/Api/index/appStatus', '/Api/Index/sign_in_device']);
    expect(storedToken()).toBe('T-visitor');
    expect(app.login_success).toHaveBeenCalledWith('T-visitor', false);
  });

  it('sends type 7, the stored identifiers in order and the system’s device id', async () => {
    device('android', { imei: '860000000000017', oaid: 'OA-1', download_id: 'DL9' });
    await guideVisitorSignIn(vi.fn());
    const fields = sent[1].fields;
    expect(Object.keys(fields)).toEqual(['type', 'imei', 'idfa', 'oaid', 'download_id', 'device_id']);
    expect(fields).toEqual({ type: '7', imei: '860000000000017', idfa: '', oaid: 'OA-1', download_id: 'DL9', device_id: 'DEV-1' });
  });

  it('asks only the app status where the platform has no device id, as in the browser build', async () => {
    device('web', {}, '');
    await guideVisitorSignIn(vi.fn());
    expect(paths()).toEqual(['/Api/index/appStatus']);
    expect(storedToken()).toBe('');
    expect(app.login_success).not.toHaveBeenCalled();
  });

  it('sends nothing at all while the iOS app waits for consent', async () => {
    device('ios');
    await guideVisitorSignIn(vi.fn());
    expect(sent).toEqual([]);
    expect(app.login_success).not.toHaveBeenCalled();
  });

  it('never replaces a stored login, neither one from before nor one made while the request was out', async () => {
    device('android', { token: 'T-mine' });
    const statusOne = vi.fn();
    await guideVisitorSignIn(statusOne);
    expect(paths()).toEqual(['/Api/index/appStatus']);

    device('android');
    meanwhile = (path) => path === '/Api/Index/sign_in_device' && fake.storage.set('token', 'T-mine');
    await guideVisitorSignIn(statusOne);
    expect(storedToken()).toBe('T-mine');
    expect(app.login_success).not.toHaveBeenCalled();
    expect(statusOne).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['status 1', { code: 0, data: { status: '1' } }],
    ['a failed status request', { code: -1, data: '网络异常，请稍后重试' }],
  ])('does not sign in after %s', async (_, status) => {
    device('android');
    replies['/Api/index/appStatus'] = status;
    const statusOne = vi.fn();
    await guideVisitorSignIn(statusOne);
    expect(paths()).toEqual(['/Api/index/appStatus']);
    expect(statusOne).toHaveBeenCalledTimes(status.code === 0 ? 1 : 0);
  });

  it('stays logged out and shows nothing when the sign-in is refused', async () => {
    device('android');
    replies['/Api/Index/sign_in_device'] = { code: 1, data: '该设备的账号已绑定其他登录方式' };
    await guideVisitorSignIn(vi.fn());
    expect(storedToken()).toBe('');
    expect(app.login_success).not.toHaveBeenCalled();
    expect(fake.feedback.toasts).toEqual([]);
  });
});
