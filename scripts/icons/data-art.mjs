// Our own flat pictures for the target tab, calories today, the data tab and the weekly pages, as SVG
// texts. `pictures()` lists each picture's output path under public/, its CSS size and SVG.
import { circle, path, picture, rect, stroke, svg } from './svg-shapes.mjs';

/**
 * Colours shared by the pictures. Most glyphs take theirs as an argument, so one shape serves
 * several badges.
 */
const LIME = '#B4F65E';
const GREEN = '#7FC72A';
const INK = '#1D2129';
const WHITE = '#FFFFFF';
const ORANGE = '#FFB649';
const BLUE = '#5AA2FF';
const VIOLET = '#7B6CF6';
const RED = '#F76560';
const GREY = '#C9CDD4';

/** A round badge of colour `bg` holding a glyph drawn on a 24-unit grid. */
const badge = (size, bg, glyph) => svg(size, size, circle(size / 2, size / 2, size / 2, bg) + `<g transform="translate(${size * 0.2} ${size * 0.2}) scale(${(size * 0.6) / 24})">${glyph}</g>`);

/**
 * The glyphs from here on are SVG fragments on the 24-unit grid that badge expects. In a 36-pixel
 * badge the glyph is shifted by 7.2 and scaled by 0.9, so it covers 21.6 pixels with an equal
 * margin around it.
 */
const plus = (c) => stroke('M12 5 V19 M5 12 H19', c, 3);
const bulb = (c) => path('M12 3 A6.5 6.5 0 0 1 15.5 15 V17 H8.5 V15 A6.5 6.5 0 0 1 12 3 Z', c) + rect(9, 18.5, 6, 2.5, 1, c);
const rightArrow = (c) => stroke('M9 5 L16 12 L9 19', c, 2.6);
const flame = (c) => path('M12 2 C13 7 18 9 18 14.5 A6 6 0 0 1 6 14.5 C6 11 8 9.5 9 7 C10 9 11 9.5 11.5 10 C12 7.5 12 5 12 2 Z', c);
const shoe = (c) => path('M3 15 C3 11 5 8 7 8 L9 11 L13 11 C17 11 21 13 21 16 V18 H3 Z', c);
const bowl = (c) => path('M3 11 H21 A9 8 0 0 1 3 11 Z', c) + stroke('M8 8 Q9 5 8 3 M12 8 Q13 5 12 3 M16 8 Q17 5 16 3', c, 1.6);
const drop = (c) => path('M12 3 C15 8 18 11 18 15 A6 6 0 0 1 6 15 C6 11 9 8 12 3 Z', c);
/**
 * An arc of radius 9 goes round the long way and one of radius 7 comes back, leaving a crescent.
 * The end points lie about 13.9 units apart, so the inner radius can hardly be smaller: a renderer
 * enlarges an arc that cannot span its ends.
 */
const moon = (c) => path('M14 3 A9 9 0 1 0 21 15 A7 7 0 1 1 14 3 Z', c);
/**
 * The marks are white whatever colour is passed, so they need a bar that is not white.
 */
const ruler = (c) => rect(3, 8, 18, 8, 2, c) + stroke('M7 8 V11 M11 8 V12 M15 8 V11 M19 8 V12', WHITE, 1.4);
const run = (c) => circle(15, 4.5, 2.2, c) + stroke('M8 11 L12 8 L15 11 L18 12 M12 8 L11 14 L7 20 M11 14 L15 16 L16 21', c, 2.2);
const sunrise = (c) => circle(12, 14, 5, c) + stroke('M3 19 H21 M12 3 V6 M5 7 L7 9 M19 7 L17 9', c, 2);
const sunset = (c) => path('M5 15 A7 7 0 0 1 19 15 Z', c) + stroke('M3 18 H21', c, 2);
const apple = (c) => path('M12 7 C8 5 4 8 5 13 C6 18 9 21 12 19 C15 21 18 18 19 13 C20 8 16 5 12 7 Z', c) + stroke('M12 7 Q12 4 14.5 3', c, 1.8);
const pencil = (c) => path('M4 20 L5 15 L15 5 L19 9 L9 19 Z', c) + path('M4 20 L5 15 L9 19 Z', WHITE, 'opacity="0.6"');
const up = (c) => path('M12 3 L20 13 H15 V21 H9 V13 H4 Z', c);
const down = (c) => path('M12 21 L4 11 H9 V3 H15 V11 H20 Z', c);
const dumbbell = (c) => rect(2, 8, 4, 8, 1, c) + rect(18, 8, 4, 8, 1, c) + rect(5, 10.5, 14, 3, 1, c);
const star = (c) => path('M12 2 L14.9 8.6 L22 9.3 L16.6 14 L18.2 21 L12 17.3 L5.8 21 L7.4 14 L2 9.3 L9.1 8.6 Z', c);

function banner() {
  // The faint far hill comes first and the solid near one covers its foot. Both close along the
  // bottom edge, and they are painted after the sun.
  const hills = path('M0 120 Q80 70 160 110 T340 96 V160 H0 Z', GREEN, 'opacity="0.55"') + path('M0 140 Q100 100 200 130 T340 120 V160 H0 Z', GREEN);
  return svg(340, 160, rect(0, 0, 340, 160, 0, LIME) + circle(280, 44, 26, WHITE, 'opacity="0.7"') + hills);
}

function header(tint) {
  // The rings have radii 60, 100 and 140 around one centre near the right edge, so the picture's
  // border cuts them off.
  const rings = [0, 1, 2].map((i) => circle(330, 60, 60 + i * 40, 'none', `stroke="${WHITE}" stroke-opacity="0.35" stroke-width="10"`)).join('');
  return svg(375, 320, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#F7F8FB"/></linearGradient></defs>` + rect(0, 0, 375, 320, 0, 'url(#g)') + rings);
}

/**
 * Any truthy value gives the straight blue shirt, and 0 the flared pink one. The arms are painted
 * after the body, so they lie over its shoulders.
 */
function figure(sex) {
  const skin = '#FFD9B8';
  const shirt = sex ? BLUE : '#FF8FA3';
  const head = circle(45, 24, 14, skin);
  const body = sex ? path('M28 44 H62 L66 120 H24 Z', shirt) : path('M32 44 H58 L70 122 H20 Z', shirt);
  const arms = stroke('M28 50 L16 100 M62 50 L74 100', skin, 8);
  const legs = stroke('M36 122 L34 206 M54 122 L56 206', skin, 10);
  return svg(90, 220, head + arms + body + legs);
}

function lockCard() {
  // Each bar starts at 150 - h and so stands on the line y = 150; a height of 40 starts at 110.
  // The seventh begins at x = 284 and ends at 308, inside the 340-wide card.
  const bars = [40, 70, 55, 90, 60, 110, 80].map((h, i) => rect(20 + i * 44, 150 - h, 24, h, 6, LIME, 'opacity="0.5"')).join('');
  return svg(340, 180, rect(0, 0, 340, 180, 12, '#F2F3F5') + bars);
}

function loginPicture() {
  // A padlock on a pale disc: the shackle's legs end at y = 34, the top edge of the body, so the
  // two parts join.
  return svg(80, 80, circle(40, 40, 40, '#EEF9DD') + rect(22, 34, 36, 28, 6, INK) + stroke('M30 34 V27 A10 10 0 0 1 50 27 V34', INK, 4) + circle(40, 47, 3.5, LIME));
}

function usersRow() {
  // The centres are 14 apart and the discs 18 wide, so each face overlaps the one before; the
  // white outline keeps them distinct.
  const faces = [0, 1, 2].map((i) => circle(10 + i * 14, 10, 9, [ORANGE, BLUE, VIOLET][i], `stroke="${WHITE}" stroke-width="2"`)).join('');
  return svg(60, 20, faces);
}

function courseIcon() {
  // At scale 1.17 the 24-unit glyph is about 28 wide, which with the shift of 10 centres it in 48.
  return svg(48, 48, rect(0, 0, 48, 48, 10, '#EEF9DD') + `<g transform="translate(10 10) scale(1.17)">${dumbbell(GREEN)}</g>`);
}

/**
 * Builds a new list on each call. The number or name given to an entry becomes its file name, so
 * changing it moves the picture to another path.
 */
export function pictures() {
  const list = [];
  const add = (out, text) => list.push(picture(out, text));
  const T = (n, text) => add(`static/target/${n}.png`, text);
  const D = (n, text) => add(`static/data/${n}.png`, text);
  T(0, header('#D8F9AE'));
  T(1, header('#CFE6FF'));
  T(2, badge(24, INK, plus(LIME)));
  T(3, badge(24, ORANGE, bulb(WHITE)));
  T(4, svg(12, 12, `<g transform="scale(0.5)">${rightArrow('#86909C')}</g>`));
  T(5, badge(28, '#EEF9DD', shoe(GREEN)));
  T(20, badge(20, '#E6F0FF', drop(BLUE)));
  T(21, badge(20, '#EFEDFF', moon(VIOLET)));
  T(23, badge(36, '#FFF3DC', sunrise(ORANGE)));
  T(24, badge(36, '#FFE9C7', bowl(ORANGE)));
  T(25, badge(36, '#EFEDFF', sunset(VIOLET)));
  T(26, badge(36, '#FFE6E6', apple(RED)));
  T(27, badge(36, '#EEF9DD', run(GREEN)));
  // Without a badge the glyph fills the picture: 10 / 24 brings the 24-unit grid down to 10
  // pixels.
  T(28, svg(10, 10, `<g transform="scale(${10 / 24})">${plus(INK)}</g>`));
  T(60, banner());
  T(61, badge(48, '#EEF9DD', run(GREEN)));
  T(62, badge(48, '#FFF3DC', flame(ORANGE)));
  T(63, badge(48, '#E6F0FF', star(BLUE)));
  T(64, svg(22, 22, `<g transform="scale(${22 / 24})">${star(LIME)}</g>`));
  T(65, usersRow());
  D(2, badge(14, '#F2F3F5', pencil('#86909C')));
  D(3, svg(14, 14, `<g transform="scale(${14 / 24})">${rightArrow('#86909C')}</g>`));
  // The two scales differ because the picture is not square: 24 units become 12 across and 13.92
  // down, just inside the height of 14.
  D(5, svg(12, 14, `<g transform="scale(0.5 0.58)">${up(RED)}</g>`));
  D(6, svg(12, 14, `<g transform="scale(0.5 0.58)">${down(GREEN)}</g>`));
  D(7, badge(32, '#FFE9C7', bowl(ORANGE)));
  D(8, badge(32, '#E6F0FF', drop(BLUE)));
  D(9, badge(32, '#EEF9DD', run(GREEN)));
  D(10, badge(32, '#EFEDFF', moon(VIOLET)));
  D(11, badge(32, '#FFF3DC', ruler(ORANGE)));
  D(13, loginPicture());
  add('static/data/sex_0.png', figure(0));
  add('static/data/sex_1.png', figure(1));
  add('static/data/course-icon.png', courseIcon());
  add('static/public/2.png', svg(10, 10, `<g transform="scale(${10 / 24})">${rightArrow(GREY)}</g>`));
  add('static/public/5.png', lockCard());
  return list;
}
