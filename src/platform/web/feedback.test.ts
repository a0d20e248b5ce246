/*
 * Checks the toast, loading and confirm behaviour of `createFeedback` against a mocked kit. The
 * kit is handed over as a plain object rather than a promise, so calls without an icon gate reach
 * the mocks at once. Mocked dialogs stay open until a test answers them through a shared queue,
 * which is emptied before each test so that no dialog carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => {
  // Settle functions of the mocked dialogs, oldest first.
  let answer: ((action: string) => void)[] = [];
  return {
    showToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    showConfirmDialog: vi.fn(() => new Promise((ok, cancel) => answer.push((a) => (a === 'confirm' ? ok(a) : cancel(a))))),
    showDialog: vi.fn(() => new Promise((ok) => answer.push(ok))),
    // Answers the oldest waiting dialog: 'confirm' resolves a confirm dialog and another word
    // rejects it. With an empty queue nothing happens.
    answer: (action: string) => answer.shift()?.(action),
    reset: () => (answer = []),
  };
});
import { createFeedback, type FeedbackKit } from './feedback';

/**
 * These mocks have no `loadIcons`, so toasts with icons would skip the font step unless a test
 * adds one.
 */
const kit = () => vant as unknown as FeedbackKit;

describe('feedback', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vant.reset();
  });

  it('lets a toast take the place of the loading indicator, so a later hide keeps the toast', () => {
    const feedback = createFeedback(kit);
    feedback.showLoading('登录中');
    expect(vant.showLoadingToast).toHaveBeenCalledWith({ message: '登录中', forbidClick: true, duration: 0 });
    feedback.toast('登录成功');
    expect(vant.showToast).toHaveBeenCalledWith({ message: '登录成功', type: 'text', duration: 1500 });
    // The toast has already cleared the loading flag, so this call returns before it reaches
    // `closeToast`.
    feedback.hideLoading();
    expect(vant.closeToast).not.toHaveBeenCalled();
  });

  it('hides a loading indicator that is still showing', () => {
    const feedback = createFeedback(kit);
    feedback.showLoading();
    feedback.hideLoading();
    feedback.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('resolves a confirm answered with %s as %s', async (action, expected) => {
    const result = createFeedback(kit).confirm({ title: '提示', content: '确定退出吗？' });
    // The kit is there synchronously, so the dialog has queued its settle function by now.
    vant.answer(action);
    expect(await result).toBe(expected);
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', message: '确定退出吗？' }));
  });

  it('answers false when the dialog is closed by a history step or replaced by another', async () => {
    const feedback = createFeedback(kit);
    const first = feedback.confirm({ content: 'a' });
    // Opening the second dialog settles the first with false, though its mocked promise stays
    // pending.
    const second = feedback.confirm({ content: 'b' });
    expect(await first).toBe(false);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(await second).toBe(false);
  });

  it('brings the icon font with the first toast that shows an icon, and keeps later calls in order behind it', async () => {
    let fontArrived!: () => void;
    // The font stays pending until `fontArrived` is called, which holds the gate closed.
    const loadIcons = vi.fn(() => new Promise<void>((done) => (fontArrived = done)));
    const feedback = createFeedback(() => ({ ...kit(), loadIcons }));
    feedback.toast('已复制');
    expect(loadIcons).not.toHaveBeenCalled();
    feedback.toast('保存成功', { icon: 'success' });
    // This toast needs no icon but must still wait behind the one before it.
    feedback.toast('已删除');
    await vi.waitFor(() => expect(loadIcons).toHaveBeenCalledTimes(1));
    expect(vant.showToast.mock.calls.map(([o]) => o.message)).toEqual(['已复制']);
    fontArrived();
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(3));
    expect(vant.showToast.mock.calls.map(([o]) => [o.message, o.type])).toEqual([['已复制', 'text'], ['保存成功', 'success'], ['已删除', 'text']]);
    feedback.toast('失败', { icon: 'fail' });
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledTimes(4));
    expect(loadIcons).toHaveBeenCalledTimes(1);
  });
});
