import { afterEach, describe, expect, it } from 'vitest';
import { clearEvents, events } from './events';

afterEach(() => clearEvents());

describe('the global events', () => {
  it('take only the names and payloads of the event map', () => {
    const heard: unknown[] = [];
    events.$on('save_sport_record_success_event', (payload) => heard.push(payload.type));
    events.$once('record_weight_event', (jin: number) => heard.push(jin));
    events.$emit('save_sport_record_success_event', { type: 1 });
    events.$emit('record_weight_event', 117);
    events.$emit('record_weight_event', 116);
    events.$emit('clock-in');
    expect(heard).toEqual([1, 117]);

    const typeErrors = () => {
      // @ts-expect-error an unknown event name
      events.$emit('user_login_succes_event', {});
      // @ts-expect-error a payload of the wrong form
      events.$emit('save_sport_record_success_event', { kind: 1 });
      // @ts-expect-error the event carries a payload
      events.$emit('join_plan_success_event');
      // @ts-expect-error the event carries none
      events.$emit('popGesture', 1);
      // @ts-expect-error a listener expecting another payload
      events.$on('record_weight_event', (payload: { type: number }) => payload);
      // @ts-expect-error an unknown event name
      events.$off('ping');
    };
    expect(typeErrors).toBeTypeOf('function');
  });
});
