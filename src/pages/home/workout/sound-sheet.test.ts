/*
 * Mounts the portrait sound sheet over a reactive state, a real SoundSettings and two fake
 * players, then drags its sliders with synthetic touch events. Each drag should travel from the
 * sheet's events through SoundSettings to the player volumes, and back through the state to the
 * value the slider shows. The tests compare these with the stored volumes, which change only on
 * confirm.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import SoundSheet from './SoundSheet.vue';
import { createSoundState, MUSIC_SLIDER, SoundSettings, VOICE_SLIDER } from './sound';
import { FakeAudio } from './testing';

/** The kit slider's rail is this wide on the phone. */
const RAIL = 300;

beforeEach(() => {
  installPlatform(createFakePlatform());
});
let wrapper: VueWrapper | null = null;
afterEach(() => {
  // The sheet is attached to document.body and looked up through document, so one left mounted
  // could be found by the next test.
  wrapper?.unmount();
  wrapper = null;
});

function portraitSheet() {
  // Sheet and settings must share this reactive proxy; writes to a plain object would not
  // re-render the sheet.
  const state = reactive(createSoundState());
  const music = new FakeAudio();
  const voice = new FakeAudio();
  const settings = new SoundSettings(state, { music, voice });
  wrapper = mount(SoundSheet, {
    props: {
      sound: state,
      landscape: false,
      inset: 20,
      onChanging: (id: string, v: number) => settings.changing(id, v),
      onConfirm: () => settings.confirm(),
      onCancel: () => settings.cancel(),
    },
    attachTo: document.body,
  });
  return { state, music, voice, settings };
}

/**
 * Queried afresh on each call, since every opening changes `build` and the earlier element may be
 * gone.
 */
const slider = (id: string) => document.querySelector(`[role="group"][aria-label="${id}"] [role="slider"]`) as HTMLElement;
const shownValue = (id: string) => Number(slider(id).getAttribute('aria-valuenow'));

function touch(el: HTMLElement, type: string, x: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
  // A plain Event has no `touches`, so the list is defined on it by hand.
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 0 }] });
  el.dispatchEvent(event);
}

/** A drag of the handle by `fraction` of the rail, as a finger does it. */
async function drag(id: string, fraction: number): Promise<void> {
  const handle = slider(id);
  const rail = handle.closest('.van-slider') as HTMLElement;
  rail.getBoundingClientRect = () => ({ left: 0, top: 0, right: RAIL, bottom: 8, width: RAIL, height: 8, x: 0, y: 0, toJSON: () => ({}) });
  // The start at 250 is arbitrary, as only the distance counts: -0.7 moves to 40, which is -210 of
  // 300, taking 100 to 30.
  touch(handle, 'touchstart', 250);
  touch(handle, 'touchmove', 250 + fraction * RAIL);
  await nextTick();
  touch(handle, 'touchend', 250 + fraction * RAIL);
  await nextTick();
}

describe('the portrait sound sheet', () => {
  it('shows the value slid to while it is open, and a second drag starts from there', async () => {
    const { state, music, voice, settings } = portraitSheet();
    settings.open();
    await nextTick();
    expect([shownValue(MUSIC_SLIDER), shownValue(VOICE_SLIDER)]).toEqual([100, 100]);

    await drag(MUSIC_SLIDER, -0.7);
    expect(music.volume).toBeCloseTo(0.3);
    expect(shownValue(MUSIC_SLIDER)).toBe(30);
    await drag(MUSIC_SLIDER, 0.2);
    expect(shownValue(MUSIC_SLIDER)).toBe(50);
    expect(music.volume).toBeCloseTo(0.5);
    // Moving one slider sets both players, so the voice must keep its pending 100, volume 1.
    expect([voice.volume, shownValue(VOICE_SLIDER)]).toEqual([1, 100]);
    expect(state.bgm).toBe(100);
  });

  it('opens again at the stored volumes: 50 after "确定", the stored 100 after a cancel', async () => {
    const { state, settings } = portraitSheet();
    settings.open();
    await nextTick();
    await drag(MUSIC_SLIDER, -0.5);
    settings.confirm();
    await nextTick();
    settings.open();
    await nextTick();
    expect(shownValue(MUSIC_SLIDER)).toBe(50);

    await drag(VOICE_SLIDER, -0.8);
    expect(shownValue(VOICE_SLIDER)).toBe(20);
    // Cancel resets the pending voice from 20 to the stored 100, while music keeps the 50
    // confirmed earlier.
    settings.cancel();
    await nextTick();
    settings.open();
    await nextTick();
    expect([shownValue(MUSIC_SLIDER), shownValue(VOICE_SLIDER)]).toEqual([50, 100]);
    expect([state.bgm, state.guide]).toEqual([50, 100]);
  });
});
