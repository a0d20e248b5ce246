/*
 * Checks the path of the six girths from the stored record to the rulers and back to the list a
 * save sends. The entries are plain objects, so the tests move a ruler by writing its scrollLeft,
 * then compare the entries with the record.
 */
import { describe, expect, it } from 'vitest';
import { changedGirths, girthEntries, retakeStored } from './girths';

/**
 * Each figure differs from the default of its ruler, so a default shown by mistake would fail the
 * test.
 */
const ALL = { chest: 96, arm: 28, waistline: 76, hipline: 92, thigh: 55, calf: 34 };

const values = (entries: ReturnType<typeof girthEntries>) => entries.map((e) => e.scroll.scrollLeft);

describe('the girths at opening', () => {
  // In the last row 0, the empty text and null fall back to the defaults 100, 80 and 65, the text
  // '29' counts as 29, and 75.6 is rounded to 76.
  it.each([
    ['nothing stored', {}, [100, 30, 80, 80, 65, 35]],
    ['all six stored', ALL, [96, 28, 76, 92, 55, 34]],
    ['zeros, texts and decimals', { chest: 0, arm: '29', waistline: 75.6, hipline: '', thigh: null }, [100, 29, 76, 80, 65, 35]],
  ])('with %s', (_name, record, expected) => {
    expect(values(girthEntries(record as never))).toEqual(expected);
  });

  // 身高 is no girth title, so it counts as no title at all and hides nothing.
  it.each([
    ['腰围', [false, false, true, false, false, false]],
    [undefined, [true, true, true, true, true, true]],
    ['身高', [true, true, true, true, true, true]],
  ])('opened with the title %j shows %j', (title, shown) => {
    expect(girthEntries({}, title).map((e) => e.show)).toEqual(shown);
  });
});

describe('the girths a save sends', () => {
  it('none when nothing moved from the stored values, a stored text counting as its number', () => {
    expect(changedGirths(girthEntries(ALL), { ...ALL, chest: '96' as never })).toEqual([]);
  });

  it('only the two moved, in page order', () => {
    const entries = girthEntries(ALL);
    // The calf moves before the chest, to show that the result follows the page order and not the
    // order of the moves.
    entries[5].scroll.scrollLeft = 33;
    entries[0].scroll.scrollLeft = 95;
    expect(changedGirths(entries, ALL)).toEqual([
      { name: 'chest', value: 95 },
      { name: 'calf', value: 33 },
    ]);
  });

  it('all six for a user with none stored, hidden ones with their defaults', () => {
    const entries = girthEntries({}, '胸围');
    entries[0].scroll.scrollLeft = 90;
    expect(changedGirths(entries, {})).toEqual([
      { name: 'chest', value: 90 },
      { name: 'arm', value: 30 },
      { name: 'waistline', value: 80 },
      { name: 'hipline', value: 80 },
      { name: 'thigh', value: 65 },
      { name: 'calf', value: 35 },
    ]);
  });

  // 55.4 is rounded to 55 both for the ruler and for the comparison, so the two agree.
  it('a stored decimal left untouched is not sent', () => {
    expect(changedGirths(girthEntries({ ...ALL, thigh: 55.4 }), { ...ALL, thigh: 55.4 })).toEqual([]);
  });

  it('after a sign-in, the rulers not moved take the stored girths, and a moved one keeps the user’s value', () => {
    const entries = girthEntries({});
    entries[1].scroll.scrollLeft = 31;
    // Set by hand: retakeStored goes by this flag and not by the value.
    entries[1].moved = true;
    retakeStored(entries, { chest: 96, arm: 28 });
    expect(values(entries)).toEqual([96, 31, 80, 80, 65, 35]);
    expect(changedGirths(entries, { chest: 96, arm: 28 })).toEqual([
      { name: 'arm', value: 31 },
      { name: 'waistline', value: 80 },
      { name: 'hipline', value: 80 },
      { name: 'thigh', value: 65 },
      { name: 'calf', value: 35 },
    ]);
  });
});
