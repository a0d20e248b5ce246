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

/**
 * The same blur on a copy reduced `factor` times in each direction, with the radius reduced alike, then
 * enlarged back into `pixels` by bilinear steps. A blur this wide leaves nothing that the reduction could
 * lose, so the result matches the full-size blur to a few levels, at a small part of its cost.
 */
export function stackBlurRGBReduced(pixels: Uint8ClampedArray, width: number, height: number, radius: number, factor: number): void {
  const k = Math.floor(factor);
  const r = Math.round(Math.min(MAX_RADIUS, Math.floor(radius)) / Math.max(1, k));
  if (!(k >= 2) || r < 1 || width < 1 || height < 1 || pixels.length < width * height * 4) {
    stackBlurRGB(pixels, width, height, radius);
    return;
  }
  const sw = Math.ceil(width / k);
  const sh = Math.ceil(height / k);
  const small = new Uint8ClampedArray(sw * sh * 4);
  // Each reduced pixel is the mean of its block (the blocks at the right and bottom edges may be smaller).
  for (let by = 0; by < sh; by++) {
    const y0 = by * k;
    const y1 = Math.min(height, y0 + k);
    for (let bx = 0; bx < sw; bx++) {
      const x0 = bx * k;
      const x1 = Math.min(width, x0 + k);
      let sr = 0;
      let sg = 0;
      let sb = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0, p = (y * width + x0) * 4; x < x1; x++, p += 4) {
          sr += pixels[p];
          sg += pixels[p + 1];
          sb += pixels[p + 2];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const q = (by * sw + bx) * 4;
      small[q] = sr / n;
      small[q + 1] = sg / n;
      small[q + 2] = sb / n;
      small[q + 3] = 255;
    }
  }
  stackBlurRGB(small, sw, sh, r);
  // Back to full size: each pixel's centre sampled between the four nearest reduced centres.
  const xs0 = new Int32Array(width);
  const xs1 = new Int32Array(width);
  const fxs = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const s = Math.min(sw - 1, Math.max(0, (x + 0.5) / k - 0.5));
    xs0[x] = Math.floor(s);
    xs1[x] = Math.min(sw - 1, xs0[x] + 1);
    fxs[x] = s - xs0[x];
  }
  for (let y = 0; y < height; y++) {
    const s = Math.min(sh - 1, Math.max(0, (y + 0.5) / k - 0.5));
    const y0 = Math.floor(s);
    const y1 = Math.min(sh - 1, y0 + 1);
    const fy = s - y0;
    const row0 = y0 * sw * 4;
    const row1 = y1 * sw * 4;
    for (let x = 0, p = y * width * 4; x < width; x++, p += 4) {
      const a = row0 + xs0[x] * 4;
      const b = row0 + xs1[x] * 4;
      const c = row1 + xs0[x] * 4;
      const d = row1 + xs1[x] * 4;
      const fx = fxs[x];
      for (let ch = 0; ch < 3; ch++) {
        const top = small[a + ch] + (small[b + ch] - small[a + ch]) * fx;
        const bottom = small[c + ch] + (small[d + ch] - small[c + ch]) * fx;
        pixels[p + ch] = top + (bottom - top) * fy + 0.5;
      }
    }
  }
}
