// Fixtures of the login pages' tests: a page stack in place of the framework's navigations, and an app
// server that answers each path from a table and keeps every request.
// In a test file: vi.mock('@/framework', async (orig) => ({ ...(await orig<object>()), ...(await import('./testing')).framework }));
import { vi } from 'vitest';
import { TOKEN } from '@/common/keys';
import { platform } from '@/platform';

interface NavArgs {
  url?: string;
  delta?: number;
  success?: (r: { errMsg: string }) => void;
  complete?: (r: { errMsg: string }) => void;
}

const routeOf = (url: string) => url.replace(/^\//, '').split('?')[0];

export const nav = {
  pages: [] as string[],
  /** "back 2", "open /pages/oauth/mobile", "title 验证码登录" … in order. */
  log: [] as string[],
  app: { login_success: vi.fn(), getUserInfo: vi.fn(), startLogin: vi.fn(), refreshUserInfo: vi.fn() },
  reset(pages: string[]): void {
    nav.pages = [...pages];
    nav.log = [];
    nav.app.login_success = vi.fn(() => nav.log.push('login_success'));
    nav.app.getUserInfo = vi.fn();
    // as App does: the token is stored and its user record arrives, unless a test says otherwise
    nav.app.startLogin = vi.fn(async (token: string) => {
      platform().storage.set(TOKEN, token);
      return true;
    });
    nav.app.refreshUserInfo = vi.fn(async () => true);
  },
};

function settle(kind: string, o: NavArgs) {
  const r = { errMsg: `${kind}:ok` };
  o.success?.(r);
  o.complete?.(r);
  return Promise.resolve(r);
}

export const framework = {
  navigateBack(o: NavArgs = {}) {
    const delta = o.delta ?? 1;
    nav.log.push(`back ${delta}`);
    nav.pages.splice(Math.max(1, nav.pages.length - delta));
    return settle('navigateBack', o);
  },
  navigateTo(o: NavArgs) {
    nav.log.push(`open ${o.url}`);
    nav.pages.push(routeOf(o.url ?? ''));
    return settle('navigateTo', o);
  },
  reLaunch(o: NavArgs) {
    nav.log.push(`relaunch ${o.url}`);
    nav.pages = [routeOf(o.url ?? '')];
    return settle('reLaunch', o);
  },
  switchTab(o: NavArgs) {
    nav.log.push(`tab ${o.url}`);
    nav.pages = [routeOf(o.url ?? '')];
    return settle('switchTab', o);
  },
  getCurrentPages: () => nav.pages.map((route) => ({ route, options: {} })),
  getApp: () => nav.app,
  setNavigationBarTitle: (title: string) => nav.log.push(`title ${title}`),
};

export type Reply = { code: number; data: unknown };
export type Route = Reply | ((fields: Record<string, string>) => Reply | Promise<Reply>);

export interface Sent {
  path: string;
  fields: Record<string, string>;
}

/** Answers requests from `routes` (unknown paths as the server does) and records them. */
export function serve(routes: Record<string, Route>) {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body ?? '')));
      sent.push({ path: String(url), fields });
      const route = routes[String(url)];
      const reply = typeof route === 'function' ? await route(fields) : (route ?? { code: 404, data: '接口不存在' });
      return { ok: true, text: async () => JSON.stringify(reply) } as Response;
    }),
  );
  return { sent, paths: () => sent.map((s) => s.path), routes };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
