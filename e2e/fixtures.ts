// Every test file gets a fresh stand-in on a free loopback port with its own temporary database,
// and pages that open the app at phone size with a chosen device profile.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/src/app.ts';

export interface StandIn {
  url: string;
  /** Calls a /sim/ route and returns its `data`. */
  sim<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T>;
}

export interface OpenOptions {
  device?: 'web' | 'android' | 'ios' | Record<string, unknown>;
  settings?: Record<string, string>;
  /** Page path with query, e.g. "/pages/mine/index"; the entry page when left out. */
  path?: string;
  /** A login token to store before the app starts. */
  token?: string;
  storage?: Record<string, unknown>;
}

export const test = base.extend<{ openApp: (o?: OpenOptions) => Promise<Page> }, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'chengyue-e2e-'));
      const app = await buildApp({ dbFile: join(dir, 'test.sqlite'), mode: 'test' });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const sim = async <T>(path: string, body: Record<string, unknown> = {}): Promise<T> => {
        const res = await fetch(address + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        const reply = (await res.json()) as { code: number; data: T };
        if (reply.code !== 0) throw new Error(`${path}: ${JSON.stringify(reply)}`);
        return reply.data;
      };
      await use({ url: address, sim });
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  openApp: async ({ page, standIn }, use) => {
    await use(async (o: OpenOptions = {}) => {
      const device = typeof o.device === 'string' || o.device === undefined ? { kind: o.device ?? 'web' } : o.device;
      const storage: Record<string, unknown> = { ...(o.storage ?? {}) };
      if (o.token) storage.token = o.token;
      await page.addInitScript(
        ({ device, settings, storage }) => {
          const w = window as unknown as Record<string, unknown>;
          w.__DEVICE_PROFILE__ = device;
          w.__APP_SETTINGS__ = settings;
          if (!sessionStorage.getItem('__e2e_seeded')) {
            sessionStorage.setItem('__e2e_seeded', '1');
            for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v));
          }
        },
        { device, settings: o.settings ?? {}, storage },
      );
      await page.goto(standIn.url + '/' + (o.path ? '#' + o.path : ''));
      // a page clock installed by the test hides performance marks; the app's start flag stays visible
      await page.waitForFunction(
        () => performance.getEntriesByName('app-first-page').length > 0 || (window as any).__sim?.app?.started === true,
      );
      return page;
    });
  },
});

export { expect };
