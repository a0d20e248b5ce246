// Our own flat art for the plan questionnaire, its result and the plan detail page, as SVG texts.
// `pictures()` lists every picture: its output path under public/, its CSS size and its SVG.
// scripts/make-plan-art.mjs writes the SVGs beside this file (plan-art/) and renders them to PNG.

const C = {
  green: '#B4F65E',
  leaf: '#8FD43A',
  deep: '#6CBF1B',
  ink: '#1D2129',
  grey: '#C9CDD4',
  mist: '#F2F3F5',
  pale: '#F4FFE6',
  skin: '#F6C7A8',
  skinDark: '#E9AE8A',
  hair: '#3A2E2A',
  orange: '#FF8A3D',
  yellow: '#FFD25E',
  blue: '#5094FF',
  sky: '#DCEBFF',
  red: '#FF4341',
  pink: '#FF9BB3',
  white: '#FFFFFF',
};

/**
 * `bg` is written before `body` and is therefore painted beneath it. Width and height must stay
 * next to each other in this order, because `add` in `pictures()` reads the picture's size from
 * the opening tag with a pattern that expects exactly that.
 */
const svg = (w, h, body, bg = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${body}</svg>`;

/**
 * `extra` is pasted in as raw attributes. It may add a stroke, an opacity or a transform, but must
 * not repeat an attribute already written here, which would make the XML invalid.
 */
const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
const rect = (x, y, w, h, r, fill, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
/**
 * Joins points into one open path: [[9, 22], [9, 6]] becomes "M9 22 L9 6". The fill must be none,
 * since a bent line of three or more points would otherwise be filled with black.
 */
const line = (pts, width, color) =>
  `<path d="M${pts.map((p) => p.join(' ')).join(' L')}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * `y` is the baseline, not the middle of the letters. Text is centred on `x` unless an anchor is
 * passed; `offer()` passes 'start' to align its rows on the left.
 */
const text = (x, y, s, size, fill, weight = 700, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${s}</text>`;
const g = (body, transform) => `<g transform="${transform}">${body}</g>`;

/**
 * A person 100 wide and 200 tall (feet at y 196), front view. `fat` 0..1 widens the body; `arms` and `legs`
 * give the hands' and feet's places; `top` and `bottom` are the clothes' colours.
 */
function person({
  fat = 0.35,
  female = true,
  top = C.deep,
  bottom = C.ink,
  arms = [[26, 108], [74, 108]],
  legs = [[40, 194], [60, 194]],
  elbows = null,
  knees = null,
  smile = true,
} = {}) {
  // Half widths are measured from the centre line x = 50 and grow linearly with `fat`. At the
  // default 0.35 they are 20.1 for the shoulders, 16.95 for the waist and 19.9 for the hips.
  const sh = 18 + fat * 6; // half shoulders
  // The waist has the steepest growth, which changes the silhouette and not just its size. It
  // passes the shoulders at a `fat` of about 0.64 and the hips at about 1.33.
  const wa = 11 + fat * 17; // half waist
  const hi = 15 + fat * 14; // half hips
  // Arms and legs are thick round-capped lines, so these two values are stroke widths, not half
  // widths.
  const limb = 9 + fat * 7;
  const leg = 12 + fat * 9;
  // The legs start at this height, and the clothes are placed from it. The trousers begin at 106
  // and the shirt ends at 108, an overlap of 2 that keeps a gap from showing at the waist.
  const hipY = 112;
  // In both pairs the first point is the limb attached on the side of smaller x, the left of the
  // picture.
  const [la, ra] = arms;
  const [ll, rl] = legs;
  // Without a given elbow, takes the midpoint of shoulder and hand and pushes it 2 outwards for a
  // slight bend. With the default figure that is (50 - 20.1 + 26) / 2 - 2 = 25.95 across and (46 +
  // 108) / 2 = 77 down. The fallback works per side, so a caller may leave out one elbow.
  const le = elbows?.[0] ?? [(50 - sh + la[0]) / 2 - 2, (46 + la[1]) / 2];
  const re = elbows?.[1] ?? [(50 + sh + ra[0]) / 2 + 2, (46 + ra[1]) / 2];
  // Knees use the plain midpoint between hip joint and foot, with no outward push, so a leg
  // without a given knee is straight. By default this one lies at about (40, 153).
  const lk = knees?.[0] ?? [(50 - hi / 2 + ll[0]) / 2, (hipY + ll[1]) / 2];
  const rk = knees?.[1] ?? [(50 + hi / 2 + rl[0]) / 2, (hipY + rl[1]) / 2];
  // The hair has fixed coordinates, as do head and neck, so `fat` changes nothing above the
  // shoulders. The long shape falls to y 44, below the chin at 38, while the short one ends at 22.
  const hair = female
    ? path('M33 26 C31 6 69 6 67 26 L69 44 C62 40 60 30 58 24 C52 30 42 30 36 26 L31 44 Z', C.hair)
    : path('M34 22 C34 6 66 6 66 22 C60 16 40 16 34 22 Z', C.hair);
  // The order is the layering. Trousers hide the tops of the legs, the shirt hides the shoulder
  // ends of the arms and the trousers' edge, and the face comes after the hair so that it isn't
  // covered. Arms precede the head, so a raised hand crossing it passes behind.
  return [
    line([[50 - hi / 2, hipY], lk, ll], leg, C.skinDark),
    line([[50 + hi / 2, hipY], rk, rl], leg, C.skinDark),
    path(`M${50 - hi} ${hipY - 6} L${50 + hi} ${hipY - 6} L${50 + hi + 2} ${hipY + 22} L${50 - hi - 2} ${hipY + 22} Z`, bottom),
    line([[50 - sh + 3, 50], le, la], limb, C.skin),
    line([[50 + sh - 3, 50], re, ra], limb, C.skin),
    path(
      `M${50 - sh} 46 Q50 40 ${50 + sh} 46 L${50 + wa} 86 Q${50 + hi + 2} 100 ${50 + hi} ${hipY - 4} L${50 - hi} ${hipY - 4} Q${50 - hi - 2} 100 ${50 - wa} 86 Z`,
      top,
    ),
    rect(45, 30, 10, 14, 4, C.skin),
    circle(50, 24, 14, C.skin),
    hair,
    smile ? path('M44 28 Q50 33 56 28', 'none', `stroke="${C.ink}" stroke-width="1.8" stroke-linecap="round"`) : '',
    circle(45, 22, 1.6, C.ink),
    circle(55, 22, 1.6, C.ink),
  ].join('');
}

/**
 * SVG applies the scale first and the shift second, so `x` and `y` are in the units of the
 * surrounding picture. With (70, 14) and 1.26, the head's centre (50, 24) lands at (133, 44.24).
 */
const placePerson = (x, y, scale, opts) => g(person(opts), `translate(${x} ${y}) scale(${scale})`);

/**
 * Four curves join the tips, each with its control point at the centre, which pulls the sides
 * inwards into a four-pointed star. The tips lie exactly `r` from the centre, so a star of radius
 * 8 in an 18 px picture keeps a margin of 1.
 */
const spark = (x, y, r, fill) =>
  path(`M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z`, fill);

/**
 * Tick points and stroke are fractions of `r`, so the mark keeps its proportions at any size. For
 * r 10 at (11, 11) the tick runs (6.5, 11), (10, 14.5), (15.8, 7.5) with a stroke of 2.2.
 */
const check = (cx, cy, r, fill = C.deep, mark = C.white) =>
  circle(cx, cy, r, fill) + line([[cx - r * 0.45, cy], [cx - r * 0.1, cy + r * 0.35], [cx + r * 0.48, cy - r * 0.35]], r * 0.22, mark);

const disc = (size, fill, body) => svg(size, size, circle(size / 2, size / 2, size / 2, fill) + body);

// ---- small icons ----

function iconTarget(size) {
  // Half the side serves as both the centre and the unit of length here, so the parts are
  // multiples of it and no scaling group is needed. The discs must go from largest to smallest, or
  // a later one would cover those before it.
  const c = size / 2;
  return svg(size, size, circle(c, c, c * 0.92, C.pale) + circle(c, c, c * 0.7, C.green) + circle(c, c, c * 0.45, C.white) + circle(c, c, c * 0.22, C.deep) + line([[c, c], [c + c * 0.8, c - c * 0.8]], c * 0.1, C.ink) + spark(c * 1.75, c * 0.35, c * 0.22, C.yellow));
}

function iconHeart(size, fill = C.red) {
  // The art is drawn on a grid of 24 and the group scales it to `size`; size 28 gives a factor of
  // about 1.17. Other pictures do the same with their own grid, so the divisor must match the
  // coordinates used beside it. Stroke widths inside the group scale too.
  const s = size / 24;
  return svg(size, size, g(path('M12 21 C5 15 2 12 2 8 A5 5 0 0 1 12 6 A5 5 0 0 1 22 8 C22 12 19 15 12 21 Z', fill), `scale(${s})`));
}

function iconInfo(size, fill = C.grey) {
  const c = size / 2;
  return svg(size, size, circle(c, c, c * 0.9, fill) + circle(c, c * 0.58, c * 0.12, C.white) + line([[c, c * 0.9], [c, c * 1.4]], c * 0.2, C.white));
}

/**
 * The disc has the full half side as its radius and so touches the picture's edges. Bar and dot
 * are placed the other way up from `iconInfo`: bar above, dot below.
 */
function iconAlert(size) {
  const c = size / 2;
  return svg(size, size, circle(c, c, c, C.yellow) + line([[c, c * 0.5], [c, c * 1.1]], c * 0.2, C.ink) + circle(c, c * 1.45, c * 0.12, C.ink));
}

function iconFlag(size) {
  const s = size / 28;
  return svg(size, size, g(circle(14, 14, 14, C.pale) + line([[9, 22], [9, 6]], 2.4, C.ink) + path('M9 6 L21 9 L9 13 Z', C.deep), `scale(${s})`));
}

function iconSliders(size, color = C.green) {
  const s = size / 24;
  return svg(size, size, g(line([[4, 7], [20, 7]], 2, color) + line([[4, 17], [20, 17]], 2, color) + circle(9, 7, 3, color) + circle(15, 17, 3, color), `scale(${s})`));
}

/**
 * The shackle is drawn before the body because its open ends reach y 22 while the body starts at
 * 21. The body hides them and makes the two look joined.
 */
function iconLock(size) {
  const s = size / 48;
  return svg(size, size, g(circle(24, 24, 24, C.pale) + path('M16 22 L16 16 A8 8 0 0 1 32 16 L32 22', 'none', `stroke="${C.ink}" stroke-width="3.5"`) + rect(12, 21, 24, 18, 5, C.deep) + circle(24, 29, 3, C.white) + rect(23, 30, 2, 5, 1, C.white) + spark(39, 10, 5, C.yellow), `scale(${s})`));
}

// ---- questionnaire pictures ----

function scaleIcon(size, needle = 0) {
  const s = size / 64;
  // `needle` is an angle in radians, measured clockwise from upright. The sine moves the tip
  // across and the cosine lifts it, so 0.6 puts it near (37.6, 24.7). Upright, the tip is at y 23,
  // still inside the window that begins at 20.
  return svg(size, size, g(rect(8, 14, 48, 44, 12, C.ink) + rect(14, 20, 36, 14, 6, C.green) + line([[32, 33], [32 + 10 * Math.sin(needle), 33 - 10 * Math.cos(needle)]], 2.5, C.ink) + circle(20, 46, 4, C.grey) + circle(44, 46, 4, C.grey), `scale(${s})`));
}

function smileStar(size) {
  const s = size / 64;
  const star = 'M32 6 L39 23 L57 24 L43 36 L48 54 L32 44 L16 54 L21 36 L7 24 L25 23 Z';
  return svg(size, size, g(path(star, C.yellow) + circle(26, 30, 2.2, C.ink) + circle(38, 30, 2.2, C.ink) + path('M25 36 Q32 42 39 36', 'none', `stroke="${C.ink}" stroke-width="2.4" stroke-linecap="round"`), `scale(${s})`));
}

function balance(size) {
  const s = size / 64;
  return svg(size, size, g(line([[32, 10], [32, 54]], 3, C.ink) + line([[12, 20], [52, 20]], 3, C.ink) + path('M4 36 L12 20 L20 36 Z', C.green) + path('M44 36 L52 20 L60 36 Z', C.green) + rect(22, 52, 20, 6, 3, C.ink), `scale(${s})`));
}

/**
 * The chord of each lobe is about 26.7, slightly more than twice the radius of 13. SVG then
 * enlarges the radius until the arc just fits, so the lobes come out as half circles.
 */
function healthHeart(size) {
  const s = size / 64;
  return svg(size, size, g(path('M32 56 C14 42 6 34 6 22 A13 13 0 0 1 32 16 A13 13 0 0 1 58 22 C58 34 50 42 32 56 Z', C.red) + line([[12, 32], [22, 32], [27, 24], [34, 40], [39, 30], [52, 30]], 3, C.white), `scale(${s})`));
}

function umbrella(size) {
  const s = size / 84;
  return svg(size, size, g(circle(42, 42, 42, C.sky) + path('M14 40 A28 28 0 0 1 70 40 Z', C.orange) + path('M28 40 A14 28 0 0 1 56 40 Z', C.yellow) + line([[42, 40], [42, 70]], 3, C.ink) + path('M10 72 Q42 62 74 72 L74 84 L10 84 Z', '#F8DFA8') + circle(64, 18, 6, C.yellow), `scale(${s})`));
}

function rings(size) {
  const s = size / 84;
  return svg(size, size, g(circle(42, 42, 42, '#FFEFF3') + circle(34, 48, 15, 'none', `stroke="${C.yellow}" stroke-width="6"`) + circle(52, 48, 15, 'none', `stroke="${C.grey}" stroke-width="6"`) + path('M46 26 L52 18 L58 26 L52 32 Z', C.sky) + spark(20, 20, 5, C.pink), `scale(${s})`));
}

function party(size) {
  const s = size / 84;
  return svg(size, size, g(circle(42, 42, 42, '#FFF6DD') + path('M26 60 L38 30 L50 60 Z', C.blue) + line([[38, 30], [38, 22]], 2, C.ink) + circle(58, 28, 10, C.pink) + line([[58, 38], [56, 60]], 1.5, C.ink) + circle(66, 44, 8, C.green) + line([[66, 52], [62, 64]], 1.5, C.ink) + spark(18, 24, 5, C.yellow) + circle(24, 40, 2.5, C.red) + circle(70, 16, 2.5, C.deep), `scale(${s})`));
}

function others(size) {
  const s = size / 84;
  return svg(size, size, g(circle(42, 42, 42, C.pale) + circle(24, 42, 6, C.deep) + circle(42, 42, 6, C.deep) + circle(60, 42, 6, C.deep) + spark(64, 20, 6, C.yellow), `scale(${s})`));
}

/**
 * Takes `fat` beyond the 0 to 1 that `person` describes: `pictures()` goes up to 1.65, and nothing
 * clamps it. There the half waist is 39.05 against half hips of 38.1, giving a figure widest at
 * the middle. `w` and `h` change the canvas alone, not the figure or its backdrop.
 */
function shape(fat, w = 240, h = 280) {
  const body = placePerson(70, 14, 1.26, { fat, top: C.green, bottom: C.ink });
  return svg(w, h, body, rect(20, 40, 200, 230, 100, C.pale));
}

function bodyParts() {
  const p = person({ fat: 0.3, top: C.green, bottom: C.ink, smile: true });
  // The dots lie outside the scaled group, so their places are in picture px. Divide by 1.9 to
  // find them on the figure: y 135 is about 71 in `person` units. Changing the figure's scale
  // means moving the dots as well.
  return svg(190, 380, g(p, 'translate(0 0) scale(1.9)') + [80, 135, 192, 251, 307].map((y) => circle(150, y, 4, C.deep)).join(''));
}

function trophy(size) {
  const s = size / 220;
  return svg(size, size, g(circle(110, 110, 100, C.pale) + path('M70 50 L150 50 L146 100 Q140 140 110 146 Q80 140 74 100 Z', C.yellow) + path('M70 60 Q40 60 46 88 Q52 108 76 108', 'none', `stroke="${C.yellow}" stroke-width="9"`) + path('M150 60 Q180 60 174 88 Q168 108 144 108', 'none', `stroke="${C.yellow}" stroke-width="9"`) + rect(100, 144, 20, 24, 4, '#F2B93B') + rect(76, 166, 68, 18, 6, C.ink) + spark(110, 92, 18, C.white) + spark(46, 40, 10, C.green) + spark(178, 150, 8, C.deep), `scale(${s})`));
}

function dressIcon(size) {
  const s = size / 28;
  return svg(size, size, g(circle(14, 14, 14, '#FFEFF3') + path('M11 5 L17 5 L16 10 L21 23 L7 23 L12 10 Z', C.pink), `scale(${s})`));
}

function percentIcon(size) {
  const s = size / 28;
  return svg(size, size, g(circle(14, 14, 14, C.sky) + line([[8, 20], [20, 8]], 2.4, C.blue) + circle(9, 9, 3, C.blue) + circle(19, 19, 3, C.blue), `scale(${s})`));
}

function curveIcon(size) {
  const s = size / 28;
  return svg(size, size, g(circle(14, 14, 14, C.pale) + path('M10 5 Q18 10 12 14 Q6 18 14 23', 'none', `stroke="${C.deep}" stroke-width="3" stroke-linecap="round"`) + path('M18 5 Q11 10 17 14 Q22 18 15 23', 'none', `stroke="${C.leaf}" stroke-width="3" stroke-linecap="round"`), `scale(${s})`));
}

/**
 * Two scale factors widen the figure more than they lengthen it. 50 * 1.4 - 10 = 60 keeps it
 * centred in the 120 px width, and the foot points end at 194 * 1.16 + 8, about 233 of 240.
 */
function figure(female) {
  return svg(120, 240, g(person({ fat: 0.3, female, top: female ? C.pink : C.blue, bottom: C.ink }), 'translate(-10 8) scale(1.4 1.16)'));
}

function band(kind, size = 30) {
  const s = size / 30;
  if (kind === 'easy') return svg(size, size, g(check(15, 15, 15, '#1FFF3F'), `scale(${s})`));
  if (kind === 'fair') return svg(size, size, g(circle(15, 15, 15, C.blue) + path('M9 14 L13 14 L13 22 L9 22 Z', C.white) + path('M14 14 L17 7 Q20 7 19 12 L22 12 Q23 13 22 15 L20 22 L14 22 Z', C.white), `scale(${s})`));
  // Reached by any kind other than 'easy' and 'fair'; `pictures()` passes 'hard'. A misspelt kind
  // therefore gives this flame and no error.
  return svg(size, size, g(circle(15, 15, 15, C.red) + path('M15 6 Q22 13 20 18 Q19 23 15 24 Q10 23 10 18 Q10 14 13 12 Q13 16 15 16 Q17 12 15 6 Z', C.yellow), `scale(${s})`));
}

function scaleDown(size) {
  const s = size / 220;
  return svg(size, size, g(circle(110, 110, 100, C.pale) + rect(50, 96, 120, 84, 24, C.ink) + rect(66, 110, 88, 32, 12, C.green) + text(110, 134, '−5', 22, C.ink) + path('M150 40 L150 80 M136 66 L150 82 L164 66', 'none', `stroke="${C.deep}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"`) + spark(60, 60, 10, C.yellow), `scale(${s})`));
}

function activity(kind, size = 64) {
  const s = size / 64;
  const bg = circle(32, 32, 32, C.pale);
  if (kind === 'sit') {
    return svg(size, size, g(bg + rect(14, 40, 36, 5, 2, C.ink) + rect(16, 45, 4, 12, 2, C.ink) + rect(44, 45, 4, 12, 2, C.ink) + circle(30, 16, 6, C.skin) + line([[30, 22], [28, 38], [40, 38], [42, 52]], 5, C.deep) + rect(38, 26, 16, 10, 2, C.grey), `scale(${s})`));
  }
  if (kind === 'walk') {
    return svg(size, size, g(bg + circle(32, 13, 6, C.skin) + line([[32, 20], [31, 36]], 6, C.deep) + line([[31, 36], [24, 52]], 5, C.ink) + line([[31, 36], [38, 52]], 5, C.ink) + line([[32, 24], [24, 32]], 4, C.skin) + line([[32, 24], [40, 32]], 4, C.skin), `scale(${s})`));
  }
  // The running figure is the fallback for any kind that is not 'sit' or 'walk'.
  return svg(size, size, g(bg + circle(36, 12, 6, C.skin) + line([[34, 19], [30, 35]], 6, C.deep) + line([[30, 35], [20, 44], [16, 54]], 5, C.ink) + line([[30, 35], [42, 44], [48, 40]], 5, C.ink) + line([[33, 23], [22, 26]], 4, C.skin) + line([[33, 23], [44, 18]], 4, C.skin) + line([[6, 28], [14, 28]], 2, C.leaf) + line([[4, 36], [12, 36]], 2, C.leaf), `scale(${s})`));
}

/**
 * `person` draws an upright front view, so the lying body is built here from thick lines. The
 * forearm is centred at y 112 with a stroke of 8, so its lower edge rests on the floor bar, which
 * starts at 116.
 */
function plank() {
  const body = circle(112, 74, 11, C.skin) + line([[122, 80], [250, 96]], 16, C.deep) + line([[250, 96], [300, 104]], 12, C.ink) + line([[126, 84], [124, 112]], 9, C.skin) + line([[124, 112], [142, 112]], 8, C.skin);
  return svg(342, 150, rect(0, 0, 342, 150, 24, C.pale) + rect(40, 116, 280, 8, 4, C.grey) + body + text(300, 50, '60s', 26, C.deep) + circle(300, 40, 26, 'none', `stroke="${C.deep}" stroke-width="3"`));
}

function bowl(fill, size = 64) {
  const s = size / 64;
  // The offset lowers the food, so a higher `fill` means less of it: 0 is a heaped bowl and 2 an
  // empty one. At 18 the whole mound lies below the rim at y 34, where the bowl, drawn later,
  // hides it. An index outside 0 to 2 would put NaN into the path.
  const h = [0, 10, 18][fill];
  return svg(size, size, g(circle(32, 32, 32, C.pale) + path(`M14 ${24 + h} Q32 ${16 + h} 50 ${24 + h} L50 36 L14 36 Z`, '#FFF3D6') + circle(24, 24 + h, 3, C.orange) + circle(38, 26 + h, 3, C.deep) + path('M10 34 L54 34 Q52 52 32 52 Q12 52 10 34 Z', C.blue) + line([[44, 8], [52, 30]], 2.5, C.ink) + line([[50, 8], [56, 30]], 2.5, C.ink), `scale(${s})`));
}

function crowd() {
  // Index 1, the middle figure, stands 10 higher and is the one with short hair. Figures are 60
  // apart but their frames are 72 wide, so neighbours may overlap, the later one in front.
  const people = [0, 1, 2].map((i) => placePerson(40 + i * 60, 40 + (i === 1 ? -10 : 0), 0.72, { fat: 0.25, female: i !== 1, top: [C.green, C.blue, C.pink][i], arms: [[18, 40], [82, 40]], elbows: [[22, 60], [78, 60]] })).join('');
  return svg(240, 200, rect(10, 30, 220, 160, 60, C.pale) + people + spark(28, 30, 8, C.yellow) + spark(214, 48, 6, C.deep));
}

function wishBackground() {
  const bg = `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2F4A1F"/><stop offset="1" stop-color="#10180C"/></linearGradient></defs>` + rect(0, 0, 390, 844, 0, 'url(#w)');
  // The figure is centred, as 120 + 50 * 1.5 = 195 is half of 390. The dark trousers nearly merge
  // with the lower end of the gradient.
  const figureBig = g(person({ fat: 0.2, top: C.green, bottom: '#0E130B', arms: [[10, 0], [90, 0]], elbows: [[14, 30], [86, 30]] }), 'translate(120 430) scale(1.5)');
  // Both discs share a centre, so their opacities add up where they overlap: about 0.23 in the
  // inner part against 0.12 in the outer ring. That gives a stepped glow without a second
  // gradient.
  const glow = circle(195, 560, 190, C.green, 'opacity="0.12"') + circle(195, 560, 130, C.green, 'opacity="0.12"');
  return svg(390, 844, glow + figureBig + spark(70, 420, 12, C.green) + spark(320, 380, 9, C.yellow) + spark(300, 700, 7, C.green), bg);
}

function reward(kind, size = 84) {
  const s = size / 84;
  const bg = circle(42, 42, 42, C.pale);
  // The four drawings are built on each call and `kind` picks one. An unknown kind yields
  // undefined, which the joining below would write into the SVG as a word instead of failing.
  const art = {
    clothes: path('M28 20 L36 16 Q42 24 48 16 L56 20 L66 32 L58 38 L56 34 L56 66 L28 66 L28 34 L26 38 L18 32 Z', C.pink),
    food: path('M16 44 L68 44 Q66 66 42 66 Q18 66 16 44 Z', C.orange) + circle(32, 40, 6, C.green) + circle(44, 38, 7, '#F8DFA8') + circle(54, 41, 5, C.red) + line([[50, 14], [60, 38]], 2.5, C.ink) + line([[56, 14], [64, 38]], 2.5, C.ink),
    travel: rect(24, 30, 36, 34, 6, C.blue) + path('M34 30 L34 24 L50 24 L50 30', 'none', `stroke="${C.ink}" stroke-width="3"`) + line([[30, 42], [54, 42]], 3, C.white) + circle(30, 66, 3, C.ink) + circle(54, 66, 3, C.ink) + path('M56 18 L70 14 L66 20 Z', C.deep),
    gift: rect(20, 36, 44, 30, 4, C.red) + rect(18, 28, 48, 10, 3, '#FF6B6B') + rect(39, 28, 6, 38, 1, C.yellow) + path('M42 28 Q30 14 26 24 Q28 30 42 28 Q54 14 58 24 Q56 30 42 28 Z', C.yellow),
  }[kind];
  return svg(size, size, g(bg + art, `scale(${s})`));
}

/** The cheering figure of the questionnaire's last screen, `t` from 0 to 1 over one loop. */
export function cheerFrame(t, size = 260) {
  const s = size / 260;
  // One full sine wave over the loop, from -1 to 1, drives both body and arms, so they return to
  // the same pose at t = 1 as at t = 0.
  const jump = Math.sin(t * Math.PI * 2);
  // Cutting off the negative half keeps the figure on the ground for the second half of the loop.
  // The highest point is 22, at t = 0.25.
  const up = Math.max(0, jump) * 22;
  // The arms use the whole wave, so they keep moving while the body stands. This value runs from
  // 10 to 30, which puts the hands between y -4 and -24, above the head.
  const arm = 10 + (jump + 1) * 10;
  // The feet rise by a further 0.3 of the jump, at most 6.6, so the legs shorten a little in the
  // air on top of the lift given to the whole figure below.
  const fig = person({ fat: 0.2, top: C.green, arms: [[10, 6 - arm], [90, 6 - arm]], elbows: [[16, 28], [84, 28]], legs: [[34, 194 - up * 0.3], [66, 194 - up * 0.3]] });
  // The confetti depends on `t` and the index alone, with no random numbers, so the same `t` gives
  // the same frame on each run.
  const confetti = Array.from({ length: 14 }, (_, i) => {
    const a = (i / 14) * Math.PI * 2;
    // The remainder keeps the distance from 70 up to just under 110: a piece drifts outwards, then
    // starts again at 70. For i = 3 and t = 0.25, (15 + 39) % 40 = 14 gives 84. The factor 13
    // spreads neighbours over different distances.
    const r = 70 + ((t * 60 + i * 13) % 40);
    const x = 130 + Math.cos(a + t * 1.2) * r;
    const y = 110 + Math.sin(a + t * 1.2) * r * 0.8;
    // The rotation names a pivot near the piece's middle. Without one, SVG would turn it about the
    // picture's origin and swing it away from its place.
    return rect(x, y, 8, 5, 2, [C.green, C.yellow, C.pink, C.blue, C.deep][i % 5], `transform="rotate(${(t * 360 + i * 40) % 360} ${x + 4} ${y + 2})"`);
  }).join('');
  // The lift belongs to the shift, which the 0.9 scale does not shrink, so a jump of 22 is 22
  // units of the 260 grid. The grey bar is outside the figure's group and stays in place as the
  // ground.
  return svg(size, size, g(circle(130, 130, 118, C.pale) + confetti + g(fig, `translate(85 ${34 - up}) scale(0.9)`) + rect(95, 228, 70, 8, 4, C.grey, 'opacity="0.6"'), `scale(${s})`));
}

function contrastChart() {
  const grid = [40, 90, 140, 190].map((y) => line([[40, y], [330, y]], 1, C.mist)).join('');
  // Both curves start at (40, 60). SVG's y grows downwards, so this one, ending at 186, falls,
  // while the dashed one ends at 44 and rises. The two end discs repeat these last points and must
  // move with them.
  const plan = path('M40 60 C110 70 150 120 210 150 S300 180 330 186', 'none', `stroke="${C.deep}" stroke-width="5" stroke-linecap="round"`);
  const none = path('M40 60 C90 80 120 130 170 120 S260 40 330 44', 'none', `stroke="${C.red}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"`);
  const axes = line([[40, 20], [40, 200], [330, 200]], 2, C.grey);
  const labels = text(40, 218, '开始', 12, '#86909C', 400) + text(185, 218, '第6周', 12, '#86909C', 400) + text(322, 218, '第12周', 12, '#86909C', 400);
  return svg(342, 226, rect(0, 0, 342, 226, 20, C.white) + grid + axes + none + plan + circle(330, 186, 7, C.deep) + circle(330, 44, 7, C.red) + labels);
}

function planBenefits() {
  // `x` places the tile and its label but not `art`, which is drawn in picture coordinates. Moving
  // a tile therefore means moving its drawing too.
  const tile = (x, fill, art, label) => rect(x, 18, 96, 120, 18, fill) + art + text(x + 48, 124, label, 14, C.ink);
  const cal = rect(30, 40, 56, 50, 8, C.white) + rect(30, 40, 56, 14, 6, C.deep) + [0, 1, 2].map((i) => check(44 + i * 14, 72, 5)).join('');
  const food = circle(171, 66, 26, C.white) + circle(163, 60, 8, C.green) + circle(180, 70, 7, C.orange) + circle(168, 76, 5, C.red);
  const dumb = rect(246, 60, 48, 10, 4, C.ink) + rect(240, 48, 12, 34, 4, C.deep) + rect(288, 48, 12, 34, 4, C.deep);
  return svg(342, 156, tile(10, C.pale, cal, '每日计划') + tile(123, '#FFF3E6', food, '专属食谱') + tile(236, C.sky, dumb, '科学训练'));
}

function headClipboard() {
  return svg(150, 120, circle(75, 62, 56, C.white, 'opacity="0.6"') + rect(45, 18, 60, 84, 10, C.white, `stroke="${C.ink}" stroke-width="3"`) + rect(62, 12, 26, 12, 5, C.deep) + [40, 58, 76].map((y) => check(58, y, 6) + rect(70, y - 3, 26, 6, 3, C.grey)).join('') + spark(118, 26, 9, C.yellow) + spark(30, 86, 7, C.green));
}

function scanPanel() {
  // Upright lines are shifted by 11 so that they run from 11 to 331 and leave equal margins in a
  // width of 342.
  const grid = Array.from({ length: 9 }, (_, i) => line([[0, 40 * i], [342, 40 * i]], 1, '#DDEFC4')).join('') + Array.from({ length: 9 }, (_, i) => line([[40 * i + 11, 0], [40 * i + 11, 360]], 1, '#DDEFC4')).join('');
  const body = g(person({ fat: 0.5, top: C.green, bottom: C.ink, smile: false }), 'translate(111 20) scale(1.2 1.6)');
  // This local name hides the function `rings` within this function, so the wedding picture can't
  // be called from here.
  const rings = circle(171, 180, 150, 'none', `stroke="${C.leaf}" stroke-width="1.5" stroke-dasharray="4 8" opacity="0.6"`);
  return svg(342, 360, rect(0, 0, 342, 360, 20, '#EAF7D8') + grid + rings + body);
}

function lossCurve() {
  const curve = path('M30 40 C100 50 140 110 210 120 S300 130 320 132', 'none', `stroke="${C.deep}" stroke-width="6" stroke-linecap="round"`);
  // Repeats the curve above and closes it down to y 160 for the shaded area. The two path texts
  // must be changed together, or the shading will part from the line.
  const area = path('M30 40 C100 50 140 110 210 120 S300 130 320 132 L320 160 L30 160 Z', C.pale);
  return svg(342, 170, rect(0, 0, 342, 170, 18, '#FAFFF3') + area + curve + circle(30, 40, 8, C.orange) + circle(320, 132, 8, C.deep) + text(120, 160, '第1周', 12, '#86909C', 400) + text(250, 160, '第4周', 12, '#86909C', 400));
}

function shapeSmall(fat) {
  return svg(90, 150, g(person({ fat, top: fat > 0.5 ? C.orange : C.green, bottom: C.ink }), 'translate(8 0) scale(0.74)'));
}

function offer() {
  // A row is 58 high and the rows start 74 apart, leaving gaps of 16. The last one ends at 148 +
  // 58 = 206, exactly the canvas height, so a fourth row needs a taller picture.
  const row = (y, fill, title, sub) => rect(0, y, 342, 58, 16, fill) + check(34, y + 29, 13) + text(62, y + 26, title, 16, C.ink, 700, 'start') + text(62, y + 46, sub, 12, '#86909C', 400, 'start');
  return svg(342, 206, row(0, C.pale, '专属定制运动计划', '每天都有为你安排的训练') + row(74, '#FFF3E6', '海量课程随心练', '动作拆解精讲，标准示范') + row(148, C.sky, '科学饮食建议', '每日推荐饮食量，吃得安心'));
}

function tick41() {
  return svg(41, 41, check(20.5, 20.5, 18, C.green, C.ink));
}

// ---- plan detail pictures ----

/** A figure with one body part lit: 1 none, 2 upper arms, 3 trunk, 4 lower legs, 5 hips, 6 thighs. */
export function partPicture(kind) {
  const bg = rect(0, 0, 80, 80, 16, { 1: C.pale, 2: C.sky, 3: '#FFF3E6', 4: '#FFEFF3', 5: '#F1ECFF', 6: '#E6FAF7' }[kind]);
  const p = person({ fat: 0.25, top: C.green, bottom: C.ink });
  // The highlights use `person` coordinates, as they share its scaled group: the trunk patch from
  // y 70 to 100 lands at about 29 to 40 in the picture. Their low opacity lets the body show
  // through. They are fixed, so a change to the figure's build or pose may call for new values.
  const hl = {
    1: '',
    2: circle(30, 80, 14, C.orange, 'opacity="0.45"') + circle(70, 80, 14, C.orange, 'opacity="0.45"'),
    3: rect(32, 70, 36, 30, 12, C.orange, 'opacity="0.45"'),
    4: rect(30, 130, 40, 60, 14, C.orange, 'opacity="0.45"'),
    5: rect(30, 100, 40, 30, 14, C.orange, 'opacity="0.45"'),
    6: rect(28, 118, 44, 38, 14, C.orange, 'opacity="0.45"'),
  }[kind];
  return svg(80, 80, bg + g(p + hl, 'translate(22 4) scale(0.36)'));
}

function handle() {
  return svg(32, 32, circle(16, 16, 15, C.white, `stroke="${C.ink}" stroke-width="2"`) + circle(16, 16, 6, C.green));
}

function checkBox(on) {
  // The empty circle has radius 10 plus half of a 2 px stroke, which equals the ticked disc's 11,
  // so the box keeps its size when toggled.
  return on ? svg(24, 24, check(12, 12, 11, C.deep)) : svg(24, 24, circle(12, 12, 10, C.white, `stroke="${C.grey}" stroke-width="2"`));
}

/**
 * Each entry is spread into the options of `person`, so a key left out, such as `knees`, falls
 * back to that function's default or computed joint.
 */
const POSES = [
  { arms: [[10, 0], [90, 0]], elbows: [[16, 28], [84, 28]] },
  { arms: [[4, 60], [96, 60]], elbows: [[20, 56], [80, 56]] },
  { arms: [[30, 100], [70, 100]], legs: [[20, 194], [80, 194]] },
  { arms: [[26, 108], [90, 20]], elbows: [[22, 80], [84, 40]], legs: [[40, 194], [80, 160]], knees: [[42, 150], [80, 140]] },
  { arms: [[50, 60], [50, 60]], elbows: [[26, 80], [74, 80]], legs: [[24, 194], [76, 194]], knees: [[20, 150], [80, 150]] },
  { arms: [[2, 40], [98, 40]], elbows: [[18, 44], [82, 44]], legs: [[30, 194], [92, 170]] },
];
const TILE_COLOURS = [C.pale, C.sky, '#FFF3E6', '#FFEFF3', '#F1ECFF', '#E6FAF7'];
const TOPS = [C.green, C.blue, C.orange, C.pink, '#9A7BFF', C.deep];

function keyTile(n) {
  // 5 and 6 share no factor, so six tiles in a row get six different poses: n = 1 to 6 takes
  // entries 5, 4, 3, 2, 1, 0. Adding a pose changes the divisor and with it the pose of existing
  // tiles.
  const pose = POSES[(n * 5) % POSES.length];
  // Tiles share a background in threes: 1 to 3 the first colour, 4 to 6 the second, up to 16 to 18
  // the sixth. `n` must start at 1, as 0 would give index -1 and no colour.
  const bg = rect(0, 0, 100, 70, 12, TILE_COLOURS[Math.floor((n - 1) / 3) % TILE_COLOURS.length]);
  const deco = circle(84, 14, 6, C.white, 'opacity="0.8"') + circle(14, 58, 4, C.white, 'opacity="0.8"');
  // The added `n / 6` part shifts the shirt colour each time the poses repeat. Tiles 1, 7 and 13
  // share a pose but take colours 2, 3 and 4. Each third tile has the short hair.
  return svg(100, 70, bg + deco + g(person({ fat: 0.2, female: n % 3 !== 0, top: TOPS[(n * 2 + Math.floor(n / 6)) % TOPS.length], ...pose }), 'translate(32 3) scale(0.33)'));
}

function avatar(female) {
  const p = person({ fat: 0.25, female, top: female ? C.pink : C.blue, bottom: C.ink });
  const clip = '<defs><clipPath id="a"><circle cx="48" cy="48" r="48"/></clipPath></defs>';
  // The figure is about 165 px tall here, far more than the 96 px picture, so the clip cuts it to
  // a round portrait. The clip sits on an outer group, which keeps it in picture px, unaffected by
  // the figure's scale.
  return svg(96, 96, clip + circle(48, 48, 48, female ? '#FFEFF3' : C.sky) + `<g clip-path="url(#a)">${g(p, 'translate(8 10) scale(0.8)')}</g>`);
}

function introBackground() {
  const bg = `<defs><linearGradient id="i" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4FFE6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>` + rect(0, 0, 390, 844, 0, 'url(#i)');
  return svg(390, 844, circle(340, 120, 120, C.green, 'opacity="0.25"') + circle(40, 700, 160, C.green, 'opacity="0.18"') + circle(330, 760, 60, C.yellow, 'opacity="0.25"') + spark(70, 160, 12, C.leaf) + spark(320, 560, 9, C.yellow) + spark(90, 560, 7, C.deep), bg);
}

/** Every picture: output path under public/, CSS size, SVG text. */
export function pictures() {
  const list = [];
  const add = (out, svgText) => {
    // The first match is the root tag, so the size has a single source, the call to `svg()`. A
    // text without that pair of attributes gives no match, and the destructuring then throws
    // instead of listing a picture with no size.
    const [, w, h] = svgText.match(/width="([\d.]+)" height="([\d.]+)"/);
    list.push({ out, width: Number(w), height: Number(h), svg: svgText });
  };
  const P = (n, s) => add(`static/plan/${n}.png`, s);
  P(1, iconTarget(56));
  P(2, iconHeart(28));
  P(3, introBackground());
  P(4, scaleIcon(64, 0.6));
  P(5, smileStar(64));
  P(6, balance(64));
  P(7, healthHeart(64));
  P(8, umbrella(84));
  P(9, rings(84));
  P(10, party(84));
  P(11, others(84));
  // Fills numbers 12 to 16, from the slimmest to the widest. A sixth value would take number 17,
  // which the next line uses.
  [0, 0.4, 0.8, 1.2, 1.65].forEach((fat, i) => P(12 + i, shape(fat)));
  P(17, iconAlert(28));
  P(18, iconFlag(28));
  P(19, bodyParts());
  P(20, trophy(220));
  P(21, dressIcon(28));
  P(22, percentIcon(28));
  P(23, curveIcon(28));
  P(24, figure(false));
  P(25, figure(true));
  P(26, band('easy'));
  P(27, band('fair'));
  P(28, band('hard'));
  P(29, scaleDown(220));
  P(30, activity('sit'));
  P(31, activity('walk'));
  P(32, activity('run'));
  P(33, plank());
  P(34, bowl(0));
  P(35, bowl(1));
  P(36, bowl(2));
  P(37, crowd());
  P(38, wishBackground());
  P(39, reward('clothes'));
  P(40, reward('food'));
  P(41, reward('travel'));
  P(42, reward('gift'));
  P(44, contrastChart());
  P(45, headClipboard());
  P(46, svg(18, 18, spark(9, 9, 8, C.deep)));
  P(47, planBenefits());
  P(48, scanPanel());
  P(49, lossCurve());
  P(50, shapeSmall(0.8));
  P(51, shapeSmall(0.15));
  P(52, scaleIcon(18, 0.4));
  P(53, tick41());
  P(54, offer());
  P(55, svg(22, 22, check(11, 11, 10, C.deep)));
  const T = (n, s) => add(`static/target/${n}.png`, s);
  T(10, iconInfo(16));
  T(11, iconSliders(14));
  T(12, handle());
  T(13, partPicture(1));
  // The file numbers do not follow the part numbers: 14 shows part 4 and 16 shows part 2. Check
  // `partPicture` before reordering these.
  T(14, partPicture(4));
  T(15, partPicture(3));
  T(16, partPicture(2));
  T(17, partPicture(5));
  T(18, checkBox(true));
  T(19, checkBox(false));
  for (let n = 1; n <= 18; n++) add(`static/target/key/${n}.png`, keyTile(n));
  add('static/public/6.png', iconLock(48));
  // The digit in these two names stands against the flag: 0 is the figure drawn with `female`
  // true, 1 the other.
  add('static/mine/default_0.png', avatar(true));
  add('static/mine/default_1.png', avatar(false));
  return list;
}
