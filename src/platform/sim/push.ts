// Simulated push plug-in "JG-JPush". Notifications reach it two ways: a test hands one over through
// `window.__sim.push.notify`, or the stand-in queues one for this device's registration id
// ("/sim/push/send"), which the plug-in collects while a listener is registered.
import type { DeviceProfile } from '../profile';
import type { PushMessage, PushPlugin } from '../types';

export const PUSH_POLL_MS = 5000;

export interface SimPushDeps {
  /** Base address of the stand-in ("" for this origin). */
  apiBase: () => string;
  fetch?: typeof fetch;
  pollMs?: number;
}

export interface SimPush extends PushPlugin {
  /** Delivers a notification as if it had arrived. */
  notify(message: PushMessage): void;
  /** Message ids of the notifications still shown in the tray. */
  tray(): string[];
}

function isMessage(value: unknown): value is PushMessage {
  return typeof value === 'object' && value !== null && typeof (value as PushMessage).messageID === 'string';
}

export function createSimPush(
  profile: Pick<DeviceProfile, 'identifiers' | 'pushEmptyAnswers'>,
  deps: SimPushDeps,
): SimPush {
  const registrationId = profile.identifiers.registrationId;
  let emptyAnswersLeft = Math.max(0, profile.pushEmptyAnswers);
  const listeners = new Set<(message: PushMessage) => void>();
  const shown = new Set<string>();
  let polling: ReturnType<typeof setInterval> | null = null;

  const deliver = (message: PushMessage) => {
    shown.add(message.messageID);
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        setTimeout(() => {
          throw error;
        });
      }
    }
  };

  const collect = async () => {
    const get = deps.fetch ?? globalThis.fetch;
    try {
      const response = await get(deps.apiBase() + '/sim/push/take', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jpush_id: registrationId }),
      });
      const reply = (await response.json()) as { code?: number; data?: unknown };
      if (reply.code === 0 && Array.isArray(reply.data)) reply.data.filter(isMessage).forEach(deliver);
    } catch {
      // No stand-in with /sim/ routes (a production server): nothing arrives this way.
    }
  };

  return {
    initJPushService() {},
    getRegistrationID(callback) {
      void Promise.resolve().then(() => {
        if (emptyAnswersLeft > 0) {
          emptyAnswersLeft -= 1;
          callback({ registerID: '' });
        } else callback({ registerID: registrationId });
      });
    },
    addNotificationListener(listener) {
      listeners.add(listener);
      if (!polling && registrationId) polling = setInterval(() => void collect(), deps.pollMs ?? PUSH_POLL_MS);
    },
    removeLocalNotification({ messageID }) {
      shown.delete(messageID);
    },
    notify: deliver,
    tray: () => [...shown],
  };
}
