/*
 * Calls the image error handler directly with a bare `target`, once for a broken food picture and
 * once for a broken default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FOOD, showDefaultFood } from './food-thumb';

describe('showDefaultFood', () => {
  it('turns a broken food picture into the default one', () => {
    const img = document.createElement('img');
    img.src = '/static/food/missing.png';
    showDefaultFood({ target: img } as unknown as Event);
    expect(img.src.endsWith(DEFAULT_FOOD)).toBe(true);
  });

  it('leaves the default picture as it is when that one fails too, so the error cannot repeat', () => {
    const img = document.createElement('img');
    img.src = DEFAULT_FOOD;
    let sets = 0;
    // The proxy counts writes to `src`. Comparing the value afterwards would miss a rewrite of the
    // same address, which could fire the error again.
    const target = new Proxy(img, {
      get: (t, k) => Reflect.get(t, k),
      set: (t, k, v) => {
        if (k === 'src') sets += 1;
        return Reflect.set(t, k, v);
      },
    });
    showDefaultFood({ target } as unknown as Event);
    expect(sets).toBe(0);
  });
});
