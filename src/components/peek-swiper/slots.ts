// Positions of a swiper whose neighbours show at both sides. The swiper counts an unbounded position:
// in a circular swiper item `position mod n` is current, and each slot stands for one position near it,
// so a card leaving at one end and coming back at the other is a new slot, never a card crossing the view.

export interface Slot {
  /** The position the slot stands for; stable while the swiper moves, so it serves as a key. */
  position: number;
  /** The item shown there. */
  index: number;
  /** Places from the current position, negative on the left. */
  offset: number;
}

/** Non-negative remainder. */
export function wrap(position: number, count: number): number {
  return count > 0 ? ((position % count) + count) % count : 0;
}

/** The slots within `span` places of `position`; a swiper of one item, or one not circular, never repeats an item. */
export function slotsAround(position: number, count: number, loop: boolean, span = 2): Slot[] {
  const slots: Slot[] = [];
  if (count <= 0) return slots;
  const circular = loop && count > 1;
  for (let p = position - span; p <= position + span; p++) {
    if (!circular && (p < 0 || p >= count)) continue;
    slots.push({ position: p, index: wrap(p, count), offset: p - position });
  }
  return slots;
}

/** The position after a move by `step` places; a swiper that is not circular stops at its ends. */
export function moveBy(position: number, step: number, count: number, loop: boolean): number {
  if (count <= 1) return 0;
  const next = position + step;
  return loop ? next : Math.min(count - 1, Math.max(0, next));
}

/** How many places a drag of `dx` px moves: one when it passed a fifth of a card or was a quick flick. */
export function dragStep(dx: number, cardStep: number, quick: boolean): number {
  if (Math.abs(dx) < 8) return 0;
  return Math.abs(dx) > cardStep / 5 || quick ? (dx < 0 ? 1 : -1) : 0;
}
