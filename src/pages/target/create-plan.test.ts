/*
 * Checks how the questionnaire host moves between its four steps and answers the system back. The
 * real steps are replaced by stubs that display their toggle props and log their back routine, so
 * tests emit a step's events and read which step is visible and which prop changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { freshApp, mountInPage } from '@/components/paln/testing';
import CreatePlan from './create-plan.vue';

/**
 * The stubs keep writing to this one array, so it is emptied in place before each test instead of
 * being replaced.
 */
const leftClicks: number[] = [];
/** A step that shows its number and its toggles, and records its back routine. */
const fakeStep = (n: number) =>
  defineComponent({
    props: { nVal: Boolean, oVal: Boolean },
    emits: ['end', 'back'],
    setup(props, { expose }) {
      // Exposed because the host calls leftClick on the step instance itself.
      expose({ leftClick: () => leftClicks.push(n) });
      return () => h('i', { class: `step-${n}`, 'data-n': String(props.nVal), 'data-o': String(props.oVal) });
    },
  });
const stubs = {
  Plan1: fakeStep(1),
  Plan2: fakeStep(2),
  Plan3: fakeStep(3),
  Plan4: fakeStep(4),
};

beforeEach(() => {
  leftClicks.length = 0;
  freshApp();
});

function host() {
  const page = mountInPage(CreatePlan, { global: { stubs } });
  const w = page.wrapper;
  const step = (n: number) => w.findComponent(stubs[`Plan${n}` as keyof typeof stubs]);
  // Steps are told apart by display style, so all four must stay mounted, with the inactive ones
  // hidden.
  const visible = () => [1, 2, 3, 4].filter((n) => (step(n).element as HTMLElement).style.display !== 'none');
  const toggles = (n: number) => [step(n).attributes('data-n'), step(n).attributes('data-o')];
  return { ...page, step, visible, toggles };
}

describe('the questionnaire host', () => {
  // Going back to step 1 flips its nVal, while going back to step 2 or 3 flips oVal; moving
  // forward flips nVal of the step entered.
  it.each([
    // the path there, then the event: step shown after it, and the toggle it inverted
    ['end of plan-1', [], 1, 'end', 2, 2, 'data-n'],
    ['back of plan-2', [[1, 'end']], 2, 'back', 1, 1, 'data-n'],
    ['end of plan-2', [[1, 'end']], 2, 'end', 3, 3, 'data-n'],
    ['back of plan-3', [[1, 'end'], [2, 'end']], 3, 'back', 2, 2, 'data-o'],
    ['end of plan-3', [[1, 'end'], [2, 'end']], 3, 'end', 4, 4, 'data-n'],
    ['back of plan-4', [[1, 'end'], [2, 'end'], [3, 'end']], 4, 'back', 3, 3, 'data-o'],
  ] as const)('%s', async (_name, path, from, event, shown, toggled, attr) => {
    const h = host();
    for (const [n, e] of path) {
      h.step(n).vm.$emit(e);
      await h.wrapper.vm.$nextTick();
    }
    // Read after the path has been replayed, since those events flip toggles as well. Only a
    // change counts, not a particular value.
    const before = h.step(toggled).attributes(attr);
    h.step(from).vm.$emit(event);
    await h.wrapper.vm.$nextTick();
    expect(h.visible()).toEqual([shown]);
    expect(h.step(toggled).attributes(attr)).not.toBe(before);
  });

  it('lets its own back through and turns the system back into the shown step’s back routine', async () => {
    const h = host();
    expect(h.backPress('navigateBack')).toBe(false);
    expect(h.backPress('backbutton')).toBe(true);
    h.step(1).vm.$emit('end');
    await h.wrapper.vm.$nextTick();
    expect(h.backPress('backbutton')).toBe(true);
    // Two entries show that navigateBack triggered no routine, and that the second press reached
    // step 2 after step 1 had ended.
    expect(leftClicks).toEqual([1, 2]);
  });
});
