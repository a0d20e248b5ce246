// Tabs over a swiper: the underline follows the drag between two pages, the tab bar scrolls the
// current tab into view, and the two-column waterfall of the selected recipes.

export interface TabBox {
  left: number;
  width: number;
  right: number;
}

export interface Underline {
  left: number;
  width: number;
}

/**
 * The underline while the swiper is dragged by `dx` px from the settled page: between the settled tab
 * and its neighbour in the drag's direction by |dx| / swiper width; null when nothing should move.
 */
export function dragUnderline(boxes: readonly (TabBox | undefined)[], settled: number, dx: number, swiperWidth: number): Underline | null {
  if (dx >= -1 && dx <= 1) return null;
  const neighbour = dx > 1 ? settled + 1 : settled - 1;
  const from = boxes[settled];
  const to = boxes[neighbour];
  if (!from || !to || !(swiperWidth > 0)) return null;
  const r = Math.min(1, Math.abs(dx) / swiperWidth);
  return { left: from.left + (to.left - from.left) * r, width: from.width + (to.width - from.width) * r };
}

/** How far from the bar's left edge tab k should stand once the bar has scrolled to it. */
export function tabScrollMargin(k: number, boxes: readonly (TabBox | undefined)[], barWidth: number): number {
  if (k === 0) return 10;
  const tab = boxes[k];
  if (!tab) return 10;
  if (tab.right < barWidth / 2) return boxes[0]?.width ?? 10;
  return barWidth / 2 - tab.width / 2;
}

/** The space under a waterfall: the bottom inset, 12 px less on iOS, never below 0. */
export function waterfallBottom(systemName: string, bottomInset: number): number {
  const inset = Number.isFinite(bottomInset) ? bottomInset : 0;
  return Math.max(0, systemName === 'ios' ? inset - 12 : inset);
}

/** Each item into the column that is shorter so far (the left on a tie), in order. */
export function waterfallColumns<T>(items: readonly T[], heightOf: (item: T) => number, gap = 12): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  const heights = [0, 0];
  for (const item of items) {
    const c = heights[1] < heights[0] ? 1 : 0;
    columns[c].push(item);
    heights[c] += heightOf(item) + gap;
  }
  return columns;
}
