// Our own flat pictures for the water, sleep and body girths pages, as SVG texts, and the frames of the
// water page's wave. `pictures()` lists each picture's output path under public/, its CSS size and SVG.
import { circle, path, picture, stroke, svg } from './svg-shapes.mjs';
import { partPicture } from './plan-art.mjs';

const BLUE = '#2F80ED';
const WATER = '#5AA2FF';
const SKY = '#DCEBFF';
const INK = '#1D2129';
const WHITE = '#FFFFFF';
const MOON = '#7B6CF6';
const SUN = '#FFB13D';
const GREY = '#C9CDD4';

/** A glass with water in it, on a 28-unit grid. */
function glass(size, rim, water) {
  const body = path('M6 4 H22 L20 25 Q19.8 26 18.8 26 H9.2 Q8.2 26 8 25 Z', WHITE, `stroke="${rim}" stroke-width="1.8" stroke-linejoin="round"`);
  const fill = path('M7.4 12 Q11 10.5 14 12 T20.6 12 L19.3 24.6 H8.7 Z', water);
  return svg(size, size, `<g transform="scale(${size / 28})">${body}${fill}</g>`);
}

/** The undo picture: an arrow turning back. */
function undoIcon(colour) {
  return svg(28, 28, stroke('M9 9 H17 A6 6 0 0 1 17 21 H10', colour, 2.2) + stroke('M12 5 L8 9 L12 13', colour, 2.2));
}

/** The cup volume picture: a cup with a scale. */
function cupIcon(colour) {
  return svg(28, 28, stroke('M7 6 H21 L19 23 H9 Z', colour, 2) + stroke('M17 11 H20 M17.5 15 H19.6 M17 19 H19.2', colour, 1.6));
}

/** The daily target picture: a flag on a pole. */
function targetIcon(colour) {
  return svg(28, 28, stroke('M8 24 V5', colour, 2.2) + path('M9 5 H21 L18 9.5 L21 14 H9 Z', colour));
}

function downArrow() {
  return svg(12, 12, path('M2 4 H10 L6 9 Z', INK));
}

function moonCard() {
  return svg(40, 40, circle(20, 20, 20, '#EFEDFF') + path('M24 9 A11 11 0 1 0 31 24 A9 9 0 1 1 24 9 Z', MOON) + circle(28, 12, 1.6, SUN) + circle(31, 17, 1, SUN));
}

function bedIcon() {
  return svg(32, 32, circle(16, 16, 16, '#EFEDFF') + path('M18 7 A9 9 0 1 0 25 20 A7 7 0 1 1 18 7 Z', MOON));
}

function sunIcon() {
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const [x1, y1, x2, y2] = [16 + 8 * Math.cos(a), 16 + 8 * Math.sin(a), 16 + 11 * Math.cos(a), 16 + 11 * Math.sin(a)];
    return stroke(`M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}`, SUN, 2);
  }).join('');
  return svg(32, 32, circle(16, 16, 16, '#FFF6EC') + circle(16, 16, 5.5, SUN) + rays);
}

function connector() {
  const dots = Array.from({ length: 10 }, (_, i) => circle(4 + i * 8, 4, 1.6, GREY)).join('');
  return svg(80, 8, dots + path('M74 0.5 L79.5 4 L74 7.5 Z', GREY));
}

function emptyState() {
  const board = `<rect x="34" y="30" width="72" height="86" rx="10" fill="${WHITE}" stroke="${GREY}" stroke-width="2"/>`;
  const lines = stroke('M48 56 H92 M48 72 H92 M48 88 H76', '#E5E6EB', 4);
  const clip = `<rect x="54" y="22" width="32" height="14" rx="6" fill="${SKY}" stroke="${GREY}" stroke-width="2"/>`;
  return svg(140, 140, circle(70, 74, 62, '#F2F6FC') + board + lines + clip + circle(104, 106, 14, WATER, 'opacity="0.9"') + stroke('M99 106 H109 M104 101 V111', WHITE, 2.6));
}

export function pictures() {
  const list = [];
  const add = (out, text) => list.push(picture(out, text));
  const T = (n, text) => add(`static/target/${n}.png`, text);
  T(22, downArrow());
  T(34, moonCard());
  T(35, bedIcon());
  T(36, connector());
  T(37, sunIcon());
  T(38, glass(36, BLUE, WATER));
  T(39, undoIcon(BLUE));
  T(40, cupIcon(BLUE));
  T(41, targetIcon(BLUE));
  T(42, undoIcon(WHITE));
  T(43, cupIcon(WHITE));
  T(44, targetIcon(WHITE));
  T(45, glass(28, WATER, SKY));
  T(46, partPicture(6));
  add('static/public/3.png', emptyState());
  return list;
}

/** The wave's palette: see-through, the back wave, the water's own blue. */
export const WAVE_PALETTE = [
  [255, 255, 255],
  [156, 200, 255],
  [90, 162, 255],
];

/** One frame of the wave, t from 0 to 1 over a loop: two waves running opposite ways, as palette indices. */
export function waveFrame(t, width, height) {
  const pixels = new Uint8Array(width * height);
  const wavelength = width / 2;
  const phase = 2 * Math.PI * t;
  for (let x = 0; x < width; x++) {
    const k = (2 * Math.PI * x) / wavelength;
    const back = height * 0.42 + height * 0.16 * Math.sin(k + phase + 1.4);
    const front = height * 0.55 + height * 0.18 * Math.sin(k - phase);
    for (let y = 0; y < height; y++) pixels[y * width + x] = y >= front ? 2 : y >= back ? 1 : 0;
  }
  return pixels;
}
