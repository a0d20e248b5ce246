/*
 * Compares the in-place blur with a slow reference that sums every weighted window from scratch.
 * The reference takes its multiplier and shift from the same tables as the blur, so results must
 * match bit for bit; the tables are therefore checked separately.
 */
import { describe, expect, it } from 'vitest';
import { MUL_TABLE, SHIFT_TABLE, stackBlurRGB } from './stack-blur';

/** The blur written the slow way: each output is the triangle-weighted sum of its line, edges repeated. */
function referenceBlur(src: Uint8ClampedArray, w: number, h: number, r: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(src);
  const mul = MUL_TABLE[r];
  const shg = SHIFT_TABLE[r];
  const line = (read: (i: number) => number[], write: (i: number, rgb: number[]) => void, n: number) => {
    // The whole line is read before the first write, or later windows would mix in pixels already
    // blurred.
    const values = Array.from({ length: n }, (_, i) => read(i));
    for (let i = 0; i < n; i++) {
      const sum = [0, 0, 0];
      for (let k = -r; k <= r; k++) {
        const v = values[Math.min(n - 1, Math.max(0, i + k))];
        // For r = 2 the weights are 1, 2, 3, 2, 1, adding up to 9 = (r + 1)².
        for (let c = 0; c < 3; c++) sum[c] += (r + 1 - Math.abs(k)) * v[c];
      }
      // At large radii the product can pass 2^31, so the shift has to be unsigned.
      write(i, sum.map((s) => (s * mul) >>> shg));
    }
  };
  const at = (x: number, y: number) => (y * w + x) * 4;
  for (let y = 0; y < h; y++)
    line((x) => [...out.subarray(at(x, y), at(x, y) + 3)], (x, rgb) => out.set(rgb, at(x, y)), w);
  // Columns read what the row pass wrote to `out`; each pass rounds down, so the order matters.
  for (let x = 0; x < w; x++)
    line((y) => [...out.subarray(at(x, y), at(x, y) + 3)], (y, rgb) => out.set(rgb, at(x, y)), h);
  return out;
}

/** A deterministic picture with hard edges and a varying alpha. */
function picture(w: number, h: number, seed = 7): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4);
  let s = seed;
  for (let i = 0; i < px.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    px[i] = (s >>> 16) & 0xff;
  }
  return px;
}

describe('the multiplier and shift tables', () => {
  // Radius 2: the weight is 9, the largest power of two within 512 · 9 = 4608 is 2^12, and 4096 /
  // 9 = 455.1 rounds up to 456.
  it.each([
    // radius, multiplier, shift
    [0, 512, 9],
    [1, 512, 11],
    [2, 456, 12],
    [4, 328, 13],
    [180, 257, 23],
    [254, 259, 24],
  ])('radius %i: multiplier %i, shift %i', (r, mul, shift) => {
    expect([MUL_TABLE[r], SHIFT_TABLE[r]]).toEqual([mul, shift]);
  });

  it('keep every multiplier between 257 and 512, so 255 · (r+1)² · multiplier stays below 2^32', () => {
    for (let r = 0; r <= 254; r++) {
      expect(MUL_TABLE[r]).toBeGreaterThanOrEqual(257);
      expect(MUL_TABLE[r]).toBeLessThanOrEqual(512);
      expect(255 * (r + 1) ** 2 * MUL_TABLE[r]).toBeLessThan(2 ** 32);
    }
  });
});

describe('stackBlurRGB', () => {
  it.each([
    // width, height, radius: small pictures, radii larger than a side, lines of one pixel
    [9, 7, 1],
    [16, 11, 3],
    [13, 17, 8],
    [20, 15, 180],
    [1, 12, 5],
    [12, 1, 5],
  ])('matches the weighted sum computed pixel by pixel (%i×%i, radius %i)', (w, h, r) => {
    const px = picture(w, h);
    // Taken first, because the blur overwrites `px`.
    const expected = referenceBlur(px, w, h, r);
    stackBlurRGB(px, w, h, r);
    expect(px).toEqual(expected);
  });

  it('leaves alpha alone and keeps a flat colour flat (the multiplier rounds up, never darkening it)', () => {
    const w = 30;
    const h = 20;
    const px = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < px.length; i += 4) px.set([255, 128, 0, (i / 4) % 256], i);
    // For 255 the product is 255 · 181² · 257 = 2146992135, and shifted by 23 it gives 255 again.
    stackBlurRGB(px, w, h, 180);
    for (let i = 0; i < px.length; i += 4) expect([...px.subarray(i, i + 4)]).toEqual([255, 128, 0, (i / 4) % 256]);
  });

  // NaN fails the `r >= 1` test just as 0 and -3 do.
  it.each([[0], [-3], [Number.NaN]])('does nothing with radius %s', (r) => {
    const px = picture(5, 5);
    const before = new Uint8ClampedArray(px);
    stackBlurRGB(px, 5, 5, r);
    expect(px).toEqual(before);
  });
});
