// The water page's figures: how high the water stands, which texts turn white over it, the cup entry
// and the target wheel.

/** Cup volumes offered in the cup sheet, ml. */
export const CUP_OPTIONS = [100, 200, 300, 400] as const;

/** The cup volume at every opening of the page, ml. */
export const DEFAULT_CUP = 200;

/** Adding stops once the day's total has reached this, ml. */
export const MAX_DAY_TOTAL = 10000;

/** Daily targets on the wheel: 1000 to 4000 ml by 100. */
export const TARGET_VALUES: readonly number[] = Array.from({ length: 31 }, (_, i) => 1000 + 100 * i);

/** Levels (percent of the screen height) from which each text stands in the water and turns white. */
export const WHITE_FROM = { advice: 12, operations: 22, figures: 77 } as const;

/** The daily target in ml, or 0 when there is none (missing, 0, or not a positive number). */
export function targetOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The water level in percent of the screen: the share of the target drunk, full above it, none without a target. */
export function waveLevel(measure: number, target: number): number {
  if (!(target > 0)) return 0;
  return measure > target ? 100 : (Math.max(measure, 0) / target) * 100;
}

/** Which parts of the screen stand in the water at a level. */
export function whiteParts(level: number): { advice: boolean; operations: boolean; figures: boolean } {
  return { advice: level >= WHITE_FROM.advice, operations: level >= WHITE_FROM.operations, figures: level >= WHITE_FROM.figures };
}

/** The cup volume typed in the cup sheet: a whole 1 to 999 ml; none for an empty entry or one beginning with "0". */
export function cupEntry(text: string): number | null {
  const digits = String(text ?? '').trim();
  if (!/^[1-9]\d{0,2}$/.test(digits)) return null;
  return Number(digits);
}

/** The cup volume the sheet's "保存" leaves: the entry, else the marked option, else the cup as it was. */
export function savedCup(entry: string, marked: number | null, cup: number): number {
  return cupEntry(entry) ?? marked ?? cup;
}

/** The wheel value the target wheel stands on: the target when it is on the wheel, else the first value. */
export function wheelTarget(target: number): number {
  return TARGET_VALUES.includes(target) ? target : TARGET_VALUES[0];
}
