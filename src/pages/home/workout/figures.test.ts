/*
 * Pins down the numbers and texts the workout page shows: kcal, timer texts, action segments,
 * slider values and sound volumes. The figure and slider helpers are called directly with plain
 * values, largely as tables of input and expected result. The sound cases build a fresh state with
 * two fake players, drive the settings sheet through opening, sliding and closing, and compare the
 * stored percentages with the volumes left on the players.
 */
import { describe, expect, it } from 'vitest';
import { buildEntries, durationFigure, highlight, kcalFor, secondsOfFigure, totalTexts } from './figures';
import { fractionAt, handleValueBoundary, initialFraction, maxDecimalOf, slideText, stepPercentOf } from './slider';
import { createSoundState, MUSIC_SLIDER, SoundSettings, VOICE_SLIDER } from './sound';
import { actionsOf, FakeAudio } from './testing';

// The last three rows cover course data that is absent or not a number, which counts as 0. A
// length of 0 is already reached by 120 s, so the full 100 comes back and no division by 0 takes
// place. A share is cut, not rounded: 299 of 300 s is 99.67 and gives 99.
describe('kcal of a workout', () => {
  it.each([
    [150, 300, 100, 50],
    [300, 300, 100, 100],
    [900, 300, 100, 100],
    [299, 300, 100, 99],
    [100, '300', '90', 30],
    [120, undefined, 100, 100],
    [120, 300, undefined, 0],
    [120, 'x', null, 0],
  ])('%s s of a %s s course of %s kcal gives %s', (seconds, duration, max, kcal) => {
    expect(kcalFor(seconds, duration, max)).toBe(kcal);
  });
});

describe('timer texts', () => {
  it.each([
    [0, '00', '00', '0:00'],
    [446, '07', '26', '7:26'],
    [6005, '100', '05', '100:05'],
  ])('%s s reads %s:%s under the total and %s on the card', (seconds, minutes, secs, figure) => {
    expect(totalTexts(seconds)).toEqual({ minutes, seconds: secs });
    expect(durationFigure(seconds)).toBe(figure);
    // The share link reads its duration back from the card's text, so the round trip must lose
    // nothing.
    expect(secondsOfFigure(figure)).toBe(seconds);
  });
});

describe('action entries', () => {
  it('share the screen width between segments and highlight up to the current one', () => {
    const entries = buildEntries(actionsOf([45, 90, 30, 60]), 390);
    expect(entries.map((e) => e.duration)).toEqual(['00:45', '00:90', '00:30', '00:60']);
    // Portrait: (390 - 45) / 4 = 86.25 px. Landscape: (390 + 290) / 4 = 170 px.
    expect(entries[0].width).toBeCloseTo(345 / 4);
    expect(entries[0].width1).toBeCloseTo(680 / 4);
    highlight(entries, 3);
    expect(entries.map((e) => [e.color, e.scrollActive])).toEqual([
      ['#D9FF3B', false],
      ['#D9FF3B', false],
      ['#D9FF3B', true],
      ['#EBECF0', false],
    ]);
  });
});

// The track runs from x 100 to 440, so it is 340 px wide. Touches beyond either end stick to that
// end, and half a step goes up: 50.5 % gives 51.
describe('the cover-layer slider', () => {
  const left = 100;
  const right = 440;
  it.each([
    [50, 0],
    [100, 0],
    [left + 0.504 * 340, 50],
    [left + 0.506 * 340, 51],
    [left + 0.505 * 340, 51],
    [440, 100],
    [900, 100],
  ])('a touch at x %s gives %s', (x, value) => {
    const f = fractionAt(x, left, right, stepPercentOf(1, 0, 100));
    expect(slideText(f, 0, 100, maxDecimalOf(1, 100, 0))).toBe(value);
  });

  it('snaps to decimal steps and keeps their decimals', () => {
    // A step of 0.5 in a range of 10 is 5 % of the track, so 52 % snaps back to 50 % (5) and 53 %
    // on to 55 % (5.5).
    const step = stepPercentOf(0.5, 0, 10);
    expect(slideText(fractionAt(100 + 0.52 * 340, left, right, step), 0, 10, maxDecimalOf(0.5, 10, 0))).toBe(5);
    expect(slideText(fractionAt(100 + 0.53 * 340, left, right, step), 0, 10, maxDecimalOf(0.5, 10, 0))).toBe(5.5);
  });

  it.each([
    [-0.2, 0],
    [Number.NaN, 0],
    [0.3, 0.3],
    [1.7, 1],
  ])('limits %s to %s', (value, limited) => {
    expect(handleValueBoundary(value)).toBe(limited);
  });

  it('starts the handle at the value it is built with', () => {
    expect(initialFraction(30, 0, 100)).toBe(0.3);
    expect(initialFraction(150, 0, 100)).toBe(1);
  });
});

describe('sound settings', () => {
  function settings() {
    const state = createSoundState();
    const music = new FakeAudio();
    const voice = new FakeAudio();
    return { state, music, voice, sound: new SoundSettings(state, { music, voice }) };
  }

  it('applies a slider at once and keeps it only on "确定"', () => {
    const { state, music, voice, sound } = settings();
    sound.open();
    sound.changing(MUSIC_SLIDER, 30);
    expect(music.volume).toBeCloseTo(0.3);
    sound.confirm();
    expect([state.bgm, state.guide, state.show]).toEqual([30, 100, false]);
    sound.open();
    expect([state.bgm, state.guide]).toEqual([30, 100]);
    expect(voice.volume).toBe(1);
  });

  // Cancelling must undo the slide in the player and in the sheet's values: if the voice's 0
  // survived, confirming only the music change later would store it.
  it('restores the stored volume on cancel, so a later "确定" keeps it', () => {
    const { state, music, voice, sound } = settings();
    sound.open();
    sound.changing(VOICE_SLIDER, 0);
    expect(voice.volume).toBe(0);
    sound.cancel();
    expect(voice.volume).toBe(1);
    sound.open();
    sound.changing(MUSIC_SLIDER, 40);
    sound.confirm();
    expect([state.bgm, state.guide, music.volume, voice.volume]).toEqual([40, 100, 0.4, 1]);
  });

  // Closing neither stores nor restores: the player stays at 0.2 while the stored value is still
  // 100, until a later cancel puts the player back to it.
  it('keeps the volumes slid to when the flow closes the sheet', () => {
    const { state, music, sound } = settings();
    sound.open();
    sound.changing(MUSIC_SLIDER, 20);
    sound.close();
    expect([state.show, state.bgm, music.volume]).toEqual([false, 100, 0.2]);
    sound.open();
    sound.cancel();
    expect(music.volume).toBe(1);
  });
});
