// Draws a page element and what it holds onto a canvas: backgrounds (colours, linear gradients),
// borders, rounded clipping, pictures, canvases and text, each where the page lays it out. Pictures are
// expected as data URLs or from the page's own origin, so the canvas can always be read back.

interface Box {
  /**
   * CSS pixels, measured from the top left corner of the element being rendered.
   */
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * "12px" gives 12; a value without a leading number, such as an empty string, gives 0.
 */
const px = (v: string) => parseFloat(v) || 0;

function roundedPath(ctx: CanvasRenderingContext2D, b: Box, r: number): void {
  // Capped at half the shorter side so that the arcs cannot overlap: a 100 by 20 box with radius
  // 999 gets 10.
  const radius = Math.max(0, Math.min(r, b.w / 2, b.h / 2));
  ctx.beginPath();
  ctx.moveTo(b.x + radius, b.y);
  ctx.arcTo(b.x + b.w, b.y, b.x + b.w, b.y + b.h, radius);
  ctx.arcTo(b.x + b.w, b.y + b.h, b.x, b.y + b.h, radius);
  ctx.arcTo(b.x, b.y + b.h, b.x, b.y, radius);
  ctx.arcTo(b.x, b.y, b.x + b.w, b.y, radius);
  ctx.closePath();
}

function isTransparent(color: string): boolean {
  // Matches an alpha of exactly 0, so "rgba(0, 0, 0, 0)" is transparent and "rgba(0, 0, 0, 0.5)"
  // is not.
  return color === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(color);
}

/** A CSS linear gradient as the computed style writes it: an angle (or none) and colour stops. */
function gradientOf(ctx: CanvasRenderingContext2D, image: string, b: Box): CanvasGradient | null {
  const m = /linear-gradient\((.*)\)/.exec(image);
  if (!m) return null;
  const colors = m[1].match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}\b/gi) ?? [];
  if (colors.length < 2) return null;
  const angle = /(-?[\d.]+)deg/.exec(m[1]);
  // Without an angle, `to right` means 90 degrees, and a plain gradient runs downwards at 180, the
  // CSS default.
  const deg = angle ? Number(angle[1]) : /to right/.test(m[1]) ? 90 : 180;
  const rad = (deg * Math.PI) / 180;
  // CSS angles start upwards and turn clockwise while canvas y grows downwards: 90 degrees gives
  // (1, 0) and 180 gives (0, 1).
  const dx = Math.sin(rad);
  const dy = -Math.cos(rad);
  // Half the length of the CSS gradient line. A 100 by 50 box at 90 degrees gives 50, so the line
  // spans the full width.
  const half = (Math.abs(b.w * dx) + Math.abs(b.h * dy)) / 2;
  const cx = b.x + b.w / 2;
  const cy = b.y + b.h / 2;
  const g = ctx.createLinearGradient(cx - dx * half, cy - dy * half, cx + dx * half, cy + dy * half);
  // Colours are spaced evenly; three of them land at 0, 0.5 and 1.
  colors.forEach((c, i) => g.addColorStop(i / (colors.length - 1), c));
  return g;
}

/** The part of a picture that `object-fit: cover` shows in the box. */
function drawCover(ctx: CanvasRenderingContext2D, img: CanvasImageSource, iw: number, ih: number, b: Box, fit: string): void {
  if (!(iw > 0 && ih > 0)) return;
  if (fit !== 'cover' && fit !== 'contain') {
    ctx.drawImage(img, b.x, b.y, b.w, b.h);
    return;
  }
  // A 200 by 100 picture in a 100 by 100 box gets scale 1 for cover and 0.5 for contain.
  const scale = fit === 'cover' ? Math.max(b.w / iw, b.h / ih) : Math.min(b.w / iw, b.h / ih);
  const w = iw * scale;
  const h = ih * scale;
  if (fit === 'contain') {
    ctx.drawImage(img, b.x + (b.w - w) / 2, b.y + (b.h - h) / 2, w, h);
    return;
  }
  // Cover crops the source instead of drawing past the box: in that example the middle 100 by 100
  // is taken, starting at x 50.
  const sw = b.w / scale;
  const sh = b.h / scale;
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, b.x, b.y, b.w, b.h);
}

function drawText(ctx: CanvasRenderingContext2D, node: Text, style: CSSStyleDeclaration, origin: DOMRect): void {
  const text = node.data;
  if (!text.trim()) return;
  const range = document.createRange();
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = 'middle';
  // Characters are grouped into the lines the page broke them into.
  let line = '';
  let left = 0;
  let top = Number.NaN;
  let mid = 0;
  const flush = () => {
    if (line.trim()) ctx.fillText(line, left, mid);
    line = '';
  };
  for (let i = 0; i < text.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const r = range.getClientRects()[0];
    // Characters that are not laid out, such as collapsed white space, have no rectangle and are
    // left out.
    if (!r) continue;
    // A shift of more than half a character's height starts a new line: with height 20, a top
    // going from 10 to 30 does, while a small offset does not.
    if (Number.isNaN(top) || Math.abs(r.top - top) > r.height / 2) {
      flush();
      top = r.top;
      left = r.left - origin.left;
      mid = r.top - origin.top + r.height / 2;
    }
    line += text[i];
  }
  // No later character triggers the flush for the last line.
  flush();
}

function drawElement(ctx: CanvasRenderingContext2D, el: Element, origin: DOMRect): void {
  const style = getComputedStyle(el);
  if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return;
  const r = el.getBoundingClientRect();
  const b: Box = { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
  const radius = px(style.borderTopLeftRadius);
  // Alpha and clip set from here on also apply to the children and end at the matching `restore`,
  // so an early return belongs above this line.
  ctx.save();
  // Opacity multiplies down the tree: 0.5 inside 0.5 draws at 0.25.
  ctx.globalAlpha *= Number(style.opacity) || 1;
  if (!isTransparent(style.backgroundColor)) {
    roundedPath(ctx, b, radius);
    ctx.fillStyle = style.backgroundColor;
    ctx.fill();
  }
  const gradient = style.backgroundImage !== 'none' ? gradientOf(ctx, style.backgroundImage, b) : null;
  if (gradient) {
    roundedPath(ctx, b, radius);
    ctx.fillStyle = gradient;
    ctx.fill();
  }
  const border = px(style.borderTopWidth);
  if (border > 0 && style.borderTopStyle !== 'none' && !isTransparent(style.borderTopColor)) {
    // A stroke is centred on its path, so the path is inset by half the width to keep the border
    // inside the box.
    roundedPath(ctx, { x: b.x + border / 2, y: b.y + border / 2, w: b.w - border, h: b.h - border }, radius);
    ctx.lineWidth = border;
    ctx.strokeStyle = style.borderTopColor;
    if (style.borderTopStyle === 'dashed') ctx.setLineDash([border * 3, border * 2]);
    ctx.stroke();
    ctx.setLineDash([]);
  }
  // Clipping comes after the background and border, so it limits only the content drawn below.
  if (style.overflow !== 'visible' || radius > 0) {
    roundedPath(ctx, b, radius);
    ctx.clip();
  }
  if (el instanceof HTMLImageElement) {
    // A picture that has not finished loading is skipped, not waited for.
    if (el.complete && el.naturalWidth > 0) drawCover(ctx, el, el.naturalWidth, el.naturalHeight, b, style.objectFit);
  } else if (el instanceof HTMLCanvasElement) {
    if (el.width > 0 && el.height > 0) ctx.drawImage(el, b.x, b.y, b.w, b.h);
  } else {
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) drawText(ctx, child as Text, style, origin);
      else if (child.nodeType === Node.ELEMENT_NODE) drawElement(ctx, child as Element, origin);
    }
  }
  ctx.restore();
}

/** The element at its own size, `scale` pixels per CSS pixel, as a JPEG data URL on white. */
export function renderElement(root: HTMLElement, scale = 2): string {
  const origin = root.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  // At least one pixel, so an element without size still gives a canvas that can be encoded.
  canvas.width = Math.max(1, Math.ceil(origin.width * scale));
  canvas.height = Math.max(1, Math.ceil(origin.height * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  // From here on all drawing is in CSS pixels.
  ctx.scale(scale, scale);
  // JPEG has no transparency, so uncovered areas need a colour of their own.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, origin.width, origin.height);
  drawElement(ctx, root, origin);
  return canvas.toDataURL('image/jpeg', 0.92);
}
