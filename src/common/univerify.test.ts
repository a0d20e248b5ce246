/*
 * Runs the one-tap pre-login against a fake platform whose answer is held back, and checks both
 * what the caller hears and what is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type OneTapResult } from '@/platform';
import { createFakePlatform, FAKE_EPOCH } from '@/platform/fake';
import { preLoginAnswer } from '@/platform/sim/oneTap';
import { oneTapPreLogin } from './univerify';

// Vitest hoists this above the imports, so the modules under test load with the navigation stubs.
vi.mock('@/framework', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }));

const NOW_S = Math.floor(FAKE_EPOCH / 1000);

describe('oneTapPreLogin', () => {
  it.each([
    ['success stores the time it was asked, not answered', () => Promise.resolve(preLoginAnswer(0)), { code: 0, msg: '预登录成功' }, NOW_S],
    ['a failure stores 0 and passes the code and text on', () => Promise.resolve(preLoginAnswer(30001)), { code: 30001, msg: '未检测到SIM卡' }, 0],
    ['a broken service counts as a failure', () => Promise.reject(new Error('no service')), { code: -1, msg: 'no service' }, 0],
  ])('%s', async (_, answer: () => Promise<OneTapResult>, expected, univerify) => {
    // Seeding 123, neither 0 nor the asking time, proves that each outcome really writes.
    const fake = createFakePlatform({ kind: 'android', storage: { univerify: 123 } });
    let release!: () => void;
    const later = new Promise<void>((resolve) => (release = resolve));
    fake.login.oneTapPreLogin = () => later.then(answer);
    installPlatform(fake);

    const heard = vi.fn();
    oneTapPreLogin(heard);
    // Half a minute passes between question and answer, so a time taken on answering would be
    // NOW_S + 30.
    fake.clock.advance(30_000);
    release();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(expected));
    // Needs no wait of its own: storing and answering happen in the same synchronous step.
    expect(fake.storage.get('univerify')).toBe(univerify);
  });
});
