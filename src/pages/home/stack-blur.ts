// Stack blur of an opaque RGBA picture, in place: a triangle-weighted box blur computed with running
// sums, rows first and then columns, so its cost does not grow with the radius. Divisions by the weight
// sum (r + 1)² are replaced by a multiplication and a shift taken from two tables indexed by the radius.

export const MAX_RADIUS = 254;

/** shift: the largest s with 2^s ≤ 512·(r+1)²; multiplier: 2^s / (r+1)² rounded up. */
function tables(): { mul: Uint16Array; shift: Uint8Array } {
  const mul = new Uint16Array(MAX_RADIUS + 1);
  const shift = new Uint8Array(MAX_RADIUS + 1);
  for (let r = 0; r <= MAX_RADIUS; r++) {
    const weight = (r + 1) * (r + 1);
    let s = 0;
    while (2 ** (s + 1) <= 512 * weight) s++;
    shift[r] = s;
    mul[r] = Math.ceil(2 ** s / weight);
  }
  return { mul, shift };
}

export const { mul: MUL_TABLE, shift: SHIFT_TABLE } = tables();

/**
 * Blurs the red, green and blue channels of `pixels` (RGBA, 8 bits each, rows from the top) with
 * `radius` (1 to 254); alpha is left as it is. Positions beyond an edge repeat the edge pixel.
 */
export function stackBlurRGB(pixels: Uint8ClampedArray, width: number, height: number, radius: number): void {
  const r = Math.min(MAX_RADIUS, Math.floor(radius));
  if (!(r >= 1) || width < 1 || height < 1 || pixels.length < width * height * 4) return;
  const div = 2 * r + 1;
  const r1 = r + 1;
  const sumFactor = (r1 * (r1 + 1)) / 2;
  const mul = MUL_TABLE[r];
  const shg = SHIFT_TABLE[r];
  // The circular stack: 2r+1 cells of one red, green and blue value each.
  const sr = new Int32Array(div);
  const sg = new Int32Array(div);
  const sb = new Int32Array(div);

  // One line (a row or a column) of `count` pixels, the first at `start`, `step` bytes apart.
  const blurLine = (start: number, step: number, count: number) => {
    const last = count - 1;
    const pr = pixels[start];
    const pg = pixels[start + 1];
    const pb = pixels[start + 2];
    let outR = r1 * pr;
    let outG = r1 * pg;
    let outB = r1 * pb;
    let sumR = sumFactor * pr;
    let sumG = sumFactor * pg;
    let sumB = sumFactor * pb;
    let inR = 0;
    let inG = 0;
    let inB = 0;
    for (let i = 0; i <= r; i++) {
      sr[i] = pr;
      sg[i] = pg;
      sb[i] = pb;
    }
    for (let i = 1; i <= r; i++) {
      const p = start + (i < last ? i : last) * step;
      const cr = pixels[p];
      const cg = pixels[p + 1];
      const cb = pixels[p + 2];
      sr[r + i] = cr;
      sg[r + i] = cg;
      sb[r + i] = cb;
      const w = r1 - i;
      sumR += cr * w;
      sumG += cg * w;
      sumB += cb * w;
      inR += cr;
      inG += cg;
      inB += cb;
    }
    // stackIn: the oldest cell, replaced by the pixel entering on the right; stackOut: the cell at the centre.
    let stackIn = 0;
    let stackOut = r1;
    for (let x = 0, p = start; x < count; x++, p += step) {
      pixels[p] = (sumR * mul) >>> shg;
      pixels[p + 1] = (sumG * mul) >>> shg;
      pixels[p + 2] = (sumB * mul) >>> shg;

      sumR -= outR;
      sumG -= outG;
      sumB -= outB;
      outR -= sr[stackIn];
      outG -= sg[stackIn];
      outB -= sb[stackIn];

      const ahead = x + r1;
      const q = start + (ahead < last ? ahead : last) * step;
      sr[stackIn] = pixels[q];
      sg[stackIn] = pixels[q + 1];
      sb[stackIn] = pixels[q + 2];
      inR += sr[stackIn];
      inG += sg[stackIn];
      inB += sb[stackIn];
      sumR += inR;
      sumG += inG;
      sumB += inB;
      stackIn = stackIn + 1 === div ? 0 : stackIn + 1;

      const cr = sr[stackOut];
      const cg = sg[stackOut];
      const cb = sb[stackOut];
      outR += cr;
      outG += cg;
      outB += cb;
      inR -= cr;
      inG -= cg;
      inB -= cb;
      stackOut = stackOut + 1 === div ? 0 : stackOut + 1;
    }
  };

  for (let y = 0; y < height; y++) blurLine(y * width * 4, 4, width);
  for (let x = 0; x < width; x++) blurLine(x * 4, width * 4, height);
}
