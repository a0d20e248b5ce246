// Fixtures of the store tests. A test file mocks the request client itself (vi.mock is per file):
//   vi.mock('@/common/api', async (original) => ({ ...(await original()), request: vi.fn() }));
import { vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { request, type ApiFields, type ApiReply } from '@/common/api';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';

export interface SentRequest {
  path: string;
  fields: ApiFields | undefined;
  /** Settles the request with `reply` (a request the router answered is settled already). */
  reply(reply: ApiReply): void;
}

export type Router = (path: string, fields: ApiFields | undefined) => ApiReply | undefined;

export const ok = <T>(data: T): ApiReply<T> => ({ code: 0, data });
export const refused: ApiReply<string> = { code: 1, data: '操作失败' };
export const networkDown: ApiReply<string> = { code: -1, data: '网络异常，请稍后重试' };

/**
 * A fresh Pinia and a fake platform whose clock reads `at` (local time); `request` answers through
 * `router`, and a request the router leaves unanswered waits for its `reply`.
 */
export function setUpStores(at: Date, router?: Router): { platform: FakePlatform; sent: SentRequest[] } {
  const platform = createFakePlatform({ now: at.getTime() });
  installPlatform(platform);
  setActivePinia(createPinia());
  const sent: SentRequest[] = [];
  vi.mocked(request).mockImplementation(
    (path: string, fields?: ApiFields) =>
      new Promise<ApiReply<never>>((resolve) => {
        sent.push({ path, fields, reply: (reply) => resolve(reply as ApiReply<never>) });
        const answer = router?.(path, fields);
        if (answer) resolve(answer as ApiReply<never>);
      }),
  );
  return { platform, sent };
}

/** A local date and time; months count from 1. */
export function local(year: number, month: number, day: number, hour = 12, minute = 0, second = 0): Date {
  return new Date(year, month - 1, day, hour, minute, second);
}
