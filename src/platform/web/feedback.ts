import type { FeedbackPort } from '../types';

export type FeedbackKit = typeof import('./feedback-kit');

const TOAST_TYPES = { none: 'text', success: 'success', fail: 'fail' } as const;
const PRELOAD_AFTER_MS = 3000;

/**
 * Toasts, the loading indicator and confirm dialogs with Vant's function APIs. The kit and its styles
 * stay off the start path: they load when the browser is idle a few seconds after start, or at the first
 * use, whichever comes first; calls made before then run in order once it is there. The icon font waits for the first toast
 * with an icon.
 */
export function createFeedback(load: () => FeedbackKit | Promise<FeedbackKit> = () => import('./feedback-kit')): FeedbackPort {
  let kit: FeedbackKit | null = null;
  let loadingKit: Promise<FeedbackKit> | null = null;
  // Set while the icon font loads for a toast that shows an icon: later calls wait behind it, in order.
  let gate: Promise<void> | null = null;
  const after = (step: () => unknown) => {
    const mine: Promise<void> = (gate = (gate ?? Promise.resolve())
      .then(step)
      .catch(() => undefined)
      .then(() => {
        if (gate === mine) gate = null;
      }));
  };
  const withKit = (use: (k: FeedbackKit) => void) => {
    if (kit && gate) return after(() => use(kit!));
    if (kit) return use(kit);
    if (!loadingKit) {
      const loaded = load();
      if (!(loaded instanceof Promise)) {
        kit = loaded;
        return use(kit);
      }
      loadingKit = loaded.then((k) => (kit = k));
    }
    void loadingKit.then(use);
  };
  // The kit's icon font (some 28 KB) comes with the first toast that shows an icon, not at start.
  let iconsLoaded = false;
  const withIcons = (use: (k: FeedbackKit) => void) =>
    withKit((k) => {
      if (iconsLoaded || !k.loadIcons) return use(k);
      after(async () => {
        await k.loadIcons?.().catch(() => undefined);
        iconsLoaded = true;
        use(k);
      });
    });
  // Loaded ahead only once the first screen has had the network to itself for a while: a page opened from
  // the address fetches its own code, data and pictures first, and the browser is idle while it waits for them.
  const preload = () => withKit(() => {});
  window.setTimeout(() => (window.requestIdleCallback ? window.requestIdleCallback(preload) : preload()), PRELOAD_AFTER_MS);

  // Vant shows one toast at a time, so a toast replaces the loading indicator; hiding the
  // loading afterwards must not cut that toast short.
  let loading = false;
  // Vant leaves the dialog's promise unsettled when the dialog closes on a history step or is
  // replaced by another dialog; every confirm must still answer.
  let settleOpen: ((ok: boolean) => void) | null = null;
  window.addEventListener('popstate', () => settleOpen?.(false));

  return {
    toast(text, options = {}) {
      loading = false;
      const type = TOAST_TYPES[options.icon ?? 'none'];
      (type === 'text' ? withKit : withIcons)((k) => k.showToast({ message: text, type, duration: options.durationMs ?? 1500 }));
    },
    showLoading(text = '') {
      loading = true;
      withKit((k) => k.showLoadingToast({ message: text, forbidClick: true, duration: 0 }));
    },
    hideLoading() {
      if (!loading) return;
      loading = false;
      withKit((k) => k.closeToast());
    },
    confirm(options) {
      settleOpen?.(false);
      return new Promise<boolean>((resolve) => {
        const settle = (ok: boolean) => {
          if (settleOpen === settle) settleOpen = null;
          resolve(ok);
        };
        settleOpen = settle;
        withKit((k) => {
          const show = options.showCancel === false ? k.showDialog : k.showConfirmDialog;
          show({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText,
          cancelButtonText: options.cancelText,
          }).then(
            () => settle(true),
            () => settle(false),
          );
        });
      });
    },
  };
}
