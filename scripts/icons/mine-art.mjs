// Drawings of the mine tab and its pages, made here: cell icons, the challenge pictures, the offer
// picture, the check-in marks and the empty-state pictures. Sizes are CSS px.
const FONT = "font-family='Noto Sans CJK SC, sans-serif'";
/**
 * The viewBox has the same numbers as width and height, so one unit in `body` is one CSS px.
 * `body` goes in as it is, with no escaping, so an `&` or `<` in a caller's text would make the
 * SVG invalid.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Gives a 22 px tile whose coloured plate leaves a margin of 1 on each side. `inner` follows the
 * plate in the text, and SVG paints in document order, so the sign lies on top. Its coordinates
 * count from the picture's corner, not the plate's.
 */
function icon(out, color, inner) {
  return { out, width: 22, height: 22, svg: svg(22, 22, `<rect x="1" y="1" width="20" height="20" rx="6" fill="${color}"/>${inner}`) };
}

/**
 * Holds fill and stroke together, so an element that uses it must not set either again: a repeated
 * attribute is an XML error. The round caps also matter for the sign in 4.png, where the
 * zero-length segment `M11 8h0` shows as a dot because of them.
 */
const W = "stroke='#fff' stroke-width='1.8' fill='none' stroke-linecap='round' stroke-linejoin='round'";

/**
 * The badge hangs 60 from the right edge and takes its radii from the height. At 345 by 110 its
 * centre is (285, 55) and its radii are 37.4 and 24.2. Texts start at x 20 and are neither wrapped
 * nor measured, so at this size they have about 227 px before the pale ring begins at 247.6.
 */
function banner(out, width, height, title, sub, from, to, accent) {
  // The gradient runs corner to corner because its coordinates are fractions of the filled box.
  // Its id is the same in each banner, which works while each SVG stays a document of its own; two
  // of them inlined in one page would clash.
  return {
    out,
    width,
    height,
    svg: svg(
      width,
      height,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="${width}" height="${height}" rx="14" fill="url(#g)"/>
      <circle cx="${width - 60}" cy="${height / 2}" r="${height * 0.34}" fill="#fff" opacity="0.25"/>
      <circle cx="${width - 60}" cy="${height / 2}" r="${height * 0.22}" fill="${accent}"/>
      <text x="${width - 60}" y="${height / 2 + 8}" text-anchor="middle" ${FONT} font-size="22" font-weight="700" fill="#fff">30</text>
      <text x="20" y="${height / 2 - 4}" ${FONT} font-size="22" font-weight="700" fill="#fff">${title}</text>
      <text x="20" y="${height / 2 + 22}" ${FONT} font-size="13" fill="#fff" opacity="0.92">${sub}</text>`,
    ),
  };
}

/**
 * Draws a white card with a centred heading and four left-aligned lines. Callers choose just the
 * last line, which is how 19.png and 19_1.png come to differ in nothing but the way the fee is
 * returned.
 */
function rules(out, lastLine) {
  // Line `i` has its baseline at 72 + 34 * i, so the four sit at 72, 106, 140 and 174. The card
  // ends at 210, so a fifth line at 208 would touch its lower edge.
  const lines = ['1. 报名后次日开始，连续30天', '2. 每天在首页记录一次体重即为打卡', '3. 30天全部打卡即挑战成功', lastLine];
  return {
    out,
    width: 375,
    height: 220,
    svg: svg(
      375,
      220,
      `<rect x="16" y="0" width="343" height="210" rx="14" fill="#fff"/>
      <text x="187.5" y="34" text-anchor="middle" ${FONT} font-size="17" font-weight="700" fill="#222">挑战规则</text>
      ${lines.map((t, i) => `<text x="36" y="${72 + i * 34}" ${FONT} font-size="14" fill="#555">${t}</text>`).join('')}`,
    ),
  };
}

/**
 * Both states have an outer radius of 14: the done disc has it directly, the other gets it from
 * radius 13 plus half of its 2 px stroke. Change them together, or the marks will differ in size
 * when shown side by side.
 */
function mark(out, done) {
  return {
    out,
    width: 30,
    height: 30,
    svg: svg(
      30,
      30,
      done
        ? `<circle cx="15" cy="15" r="14" fill="#ff8a3d"/><path d="M8.5 15.5 l4.5 4.5 l8.5 -9" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="15" cy="15" r="13" fill="#f4f4f4" stroke="#e2e2e2" stroke-width="2"/><circle cx="15" cy="15" r="3" fill="#d5d5d5"/>`,
    ),
  };
}

/**
 * Scales the drawing by fractions of width and height, while stroke widths, the bars' height and
 * the shadow's thickness stay fixed. At 100 by 90 the sheet spans y 16.2 to 70.2 and the shadow is
 * centred at y 80. The lens takes its radius from the width alone, so it stays round, and the
 * handle starts inside its rim so that no gap shows.
 */
function empty(out, width, height) {
  return {
    out,
    width,
    height,
    svg: svg(
      width,
      height,
      `<ellipse cx="${width / 2}" cy="${height - 10}" rx="${width * 0.36}" ry="7" fill="#e9ecef"/>
      <rect x="${width * 0.27}" y="${height * 0.18}" width="${width * 0.46}" height="${height * 0.6}" rx="10" fill="#fff" stroke="#d9dde3" stroke-width="3"/>
      <rect x="${width * 0.34}" y="${height * 0.32}" width="${width * 0.32}" height="6" rx="3" fill="#e4e7eb"/>
      <rect x="${width * 0.34}" y="${height * 0.45}" width="${width * 0.24}" height="6" rx="3" fill="#e4e7eb"/>
      <circle cx="${width * 0.7}" cy="${height * 0.7}" r="${width * 0.11}" fill="#d9ffb0" stroke="#41cc3e" stroke-width="3"/>
      <path d="M${width * 0.76} ${height * 0.78} l${width * 0.07} ${width * 0.07}" stroke="#41cc3e" stroke-width="4" stroke-linecap="round"/>`,
    ),
  };
}

/**
 * Builds a new list on each call. In the entries written out here, width and height are given
 * twice, once as fields and once to `svg()`, and nothing compares them, so a change of size must
 * be made in both places.
 */
export function pictures() {
  return [
    icon('static/mine/2.png', '#41cc3e', `<rect x="5.5" y="6.5" width="11" height="10" rx="2" ${W}/><path d="M8 5v3M14 5v3M8 12h6" ${W}/>`),
    icon('static/mine/9.png', '#ff8a3d', `<path d="M7 14.5V10a4 4 0 0 1 8 0v4.5l1.2 1.5H5.8z M9.8 17.5h2.4" ${W}/>`),
    icon('static/mine/kefu.png', '#4c9bff', `<path d="M6 13v-2a5 5 0 0 1 10 0v2" ${W}/><rect x="5" y="12" width="3" height="4" rx="1" fill="#fff"/><rect x="14" y="12" width="3" height="4" rx="1" fill="#fff"/>`),
    icon('static/mine/3.png', '#a66bff', `<path d="M6 7h10v7H10l-3 2.5V14H6z" ${W}/>`),
    icon('static/mine/4.png', '#23b8a6', `<circle cx="11" cy="11" r="5.5" ${W}/><path d="M11 10v3.5M11 8h0" ${W}/>`),
    {
      out: 'static/mine/arrow.png',
      width: 14,
      height: 14,
      svg: svg(14, 14, `<path d="M5 3l4 4-4 4" stroke="#999" stroke-width="1.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
    },
    {
      out: 'static/mine/copy.png',
      width: 14,
      height: 14,
      svg: svg(14, 14, `<rect x="4.5" y="4.5" width="7.5" height="7.5" rx="1.5" stroke="#888" stroke-width="1.3" fill="none"/><path d="M2.5 9V3.5a1 1 0 0 1 1-1H9" stroke="#888" stroke-width="1.3" fill="none"/>`),
    },
    banner('static/mine/15.png', 345, 110, '30天打卡挑战赛', '记录体重满30天 · 报名费全额返还', '#ffb35c', '#ff6a2b', '#ff5e1a'),
    banner('static/mine/16.png', 345, 110, '我的打卡挑战', '今天记得记录体重，继续坚持', '#5fd66b', '#2fae52', '#229944'),
    {
      out: 'static/mine/17.png',
      width: 375,
      height: 230,
      svg: svg(
        375,
        230,
        `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a3d"/><stop offset="1" stop-color="#ffd39b"/></linearGradient></defs>
        <rect width="375" height="230" fill="url(#h)"/>
        <circle cx="320" cy="50" r="70" fill="#fff" opacity="0.15"/><circle cx="40" cy="190" r="50" fill="#fff" opacity="0.15"/>
        <text x="187.5" y="92" text-anchor="middle" ${FONT} font-size="34" font-weight="900" fill="#fff">30天打卡挑战赛</text>
        <text x="187.5" y="132" text-anchor="middle" ${FONT} font-size="16" fill="#fff">坚持记录体重 · 挑战成功全额返还</text>`,
      ),
    },
    rules('static/mine/19.png', '4. 挑战成功后请联系客服返还报名费'),
    rules('static/mine/19_1.png', '4. 挑战成功后报名费原路返还'),
    {
      out: 'static/mine/21.png',
      width: 60,
      height: 60,
      svg: svg(60, 60, `<rect x="10" y="24" width="40" height="28" rx="4" fill="#ff8a3d"/><rect x="7" y="17" width="46" height="10" rx="3" fill="#ffb35c"/><rect x="27" y="17" width="6" height="35" fill="#ffe08a"/><path d="M30 17c-6-10-16-6-10 0M30 17c6-10 16-6 10 0" stroke="#ff6a2b" stroke-width="3" fill="none"/>`),
    },
    mark('static/mine/22.png', true),
    mark('static/mine/23.png', false),
    {
      out: 'static/mine/27.png',
      width: 62,
      height: 66,
      svg: svg(
        62,
        66,
        `<defs><linearGradient id="o" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a2b"/><stop offset="1" stop-color="#ffb35c"/></linearGradient></defs>
        <circle cx="31" cy="28" r="26" fill="url(#o)"/><circle cx="31" cy="28" r="21" fill="none" stroke="#fff" stroke-width="1.5" opacity="0.6"/>
        <text x="31" y="26" text-anchor="middle" ${FONT} font-size="12" font-weight="700" fill="#fff">专属</text>
        <text x="31" y="40" text-anchor="middle" ${FONT} font-size="12" font-weight="700" fill="#fff">计划</text>
        <rect x="8" y="50" width="46" height="14" rx="7" fill="#e6281e"/>
        <text x="31" y="61" text-anchor="middle" ${FONT} font-size="10" font-weight="700" fill="#fff">限时特惠</text>`,
      ),
    },
    {
      out: 'static/mine/admin.png',
      width: 30,
      height: 30,
      svg: svg(30, 30, `<circle cx="15" cy="15" r="14" fill="#393532"/><path d="M15 7l6 2.5v5c0 4-3 6.5-6 8-3-1.5-6-4-6-8v-5z" fill="#ffd36b"/><path d="M12 15l2.2 2.2 4-4.4" stroke="#393532" stroke-width="1.8" fill="none"/>`),
    },
    empty('static/mine/data_null.png', 100, 90),
    empty('static/public/7.png', 160, 140),
  ];
}
