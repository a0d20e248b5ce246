// The save of the record page: one request for the whole basket, then the month reload, the event and
// the way back. A save the server took always leaves the page, so a second tap cannot store it twice.
import type { ApiReply } from '@/common/api';

export interface RecordSaveSteps {
  isLogin(): boolean;
  openLogin(): void;
  /** What is wrong with the basket before sending, in the user's words; undefined when it can go. */
  refusal(): string | undefined;
  send(): Promise<ApiReply>;
  /** The month reload; undefined when it failed. */
  reload(): Promise<unknown>;
  announce(): void;
  back(): void;
  toast(text: string): void;
}

export type SaveOutcome = 'login' | 'refused' | 'failed' | 'saved' | 'busy';

/** A save that ignores taps while one is on its way. */
export function recordSaver(steps: RecordSaveSteps): () => Promise<SaveOutcome> {
  let saving = false;
  return async () => {
    if (saving) return 'busy';
    if (!steps.isLogin()) {
      steps.openLogin();
      return 'login';
    }
    const refusal = steps.refusal();
    if (refusal) {
      steps.toast(refusal);
      return 'refused';
    }
    saving = true;
    try {
      const reply = await steps.send();
      if (reply.code !== 0) {
        steps.toast(String(reply.data ?? ''));
        return 'failed';
      }
      // the listeners read the stores, so they hear of the save only once the month holds it
      if ((await steps.reload()) !== undefined) steps.announce();
      steps.back();
      return 'saved';
    } finally {
      saving = false;
    }
  };
}
