// The week cards of the data tab and the weekly pages: the seven-day series of each kind, the energy
// figures, the empty-state rule of a card and where the floating add button comes to rest.
import { ceilClean, clean } from '@/common/rounding';

/** One series of seven day values, Sunday first; null for a day still to come (drawn as a gap). */
export interface ChartSeries {
  name: string;
  data: (number | null)[];
}

export interface ChartData {
  /** The week's seven days of the month, Sunday first. */
  categories: number[];
  series: ChartSeries[];
}

export interface ChartOpts {
  /** The y-axis title, such as "(kcal)". */
  yTitle: string;
  /** Its horizontal offset in px. */
  yOffset: number;
}

export interface ChartFigure {
  value: number | string;
  title: string;
  showModify?: boolean;
}

/** A figure of a weekly page, with an optional up or down picture. */
export interface WeekFigure {
  value: number | string;
  title: string;
  picture?: string;
}

/** What a week card draws. */
export interface ChartsData {
  title: string;
  navList: ChartFigure[];
  opts: ChartOpts;
  /** Null until the card is first refreshed. */
  chartData: ChartData | null;
  year: number;
  week: number;
  /** The chart data was replaced since the tab was last shown. */
  show: boolean;
  /** Set for one turn to draw the chart again. */
  reshow: boolean;
}

export type CardKind = 'weight' | 'food' | 'water' | 'sleep';

export const CARD_OPTS: Readonly<Record<CardKind, ChartOpts>> = {
  weight: { yTitle: '(斤)', yOffset: -8 },
  food: { yTitle: '(kcal)', yOffset: -10 },
  water: { yTitle: '(ml)', yOffset: -10 },
  sleep: { yTitle: '(h)', yOffset: -9 },
};

/** The weekly energy page's axis. */
export const ENERGY_PAGE_OPTS: ChartOpts = { yTitle: '(kcal)', yOffset: -5 };

export const WEEK_PAGES: Readonly<Record<CardKind, string>> = {
  weight: '/pages/data/weight-data',
  food: '/pages/data/kcal-data',
  water: '/pages/data/water-data',
  sleep: '/pages/data/sleep-data',
};

/** A chart record of seven days; values that are no number count as gaps. */
export function chartDataOf(days: readonly number[], values: readonly (number | null | undefined)[], name = ''): ChartData {
  const data = days.map((_, i) => {
    const v = values[i];
    return v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v);
  });
  return { categories: [...days], series: [{ name, data }] };
}

/** The sum of a chart's first series, gaps counting 0; null while it has no series. */
export function seriesSum(chartData: ChartData | null | undefined): number | null {
  const first = chartData?.series?.[0];
  if (!first) return null;
  return first.data.reduce<number>((sum, v) => sum + (v ?? 0), 0);
}

/**
 * The energy card's figures for the week so far: intake and burn rounded up, the burn counting the
 * resting energy use of each day up to today (`weekday` 0 Sunday … 6 Saturday); net may be negative.
 */
export function energyFigures(
  intakeTotal: number,
  exerciseTotal: number,
  baseBM: number | null | undefined,
  weekday: number,
): { intake: number; burn: number; net: number } {
  const n = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0);
  const intake = ceilClean(n(intakeTotal));
  const burn = ceilClean(n(exerciseTotal) + n(baseBM) * (weekday + 1));
  return { intake, burn, net: burn - intake };
}

/** A weight in kg as jin, or "--" when there is none. */
export function jinOrDash(kg: unknown): number | '--' {
  if (kg === null || kg === undefined || kg === '') return '--';
  const n = Number(kg);
  return Number.isFinite(n) ? clean(2 * n) : '--';
}

// ---- the floating add button ----

export const BUTTON_SIZE = 60;
/** The finger holds the button by its middle. */
export const GRAB_OFFSET = 35;

export interface ButtonPlace {
  left: number;
  top: number;
}

/** Where the button starts: at the right edge, 150 px above the window's bottom. */
export function buttonStart(screenWidth: number, windowHeight: number): ButtonPlace {
  return { left: screenWidth - BUTTON_SIZE, top: windowHeight - 150 };
}

/** Where the button follows a finger at (x, y). */
export function buttonDragged(x: number, y: number): ButtonPlace {
  return { left: x - GRAB_OFFSET, top: y - GRAB_OFFSET };
}

/** Where the button rests when the finger lifts at (x, y): at the nearer side, within the window. */
export function buttonDropped(x: number, y: number, draggedTop: number, screenWidth: number, windowHeight: number): ButtonPlace {
  const left = x < screenWidth / 2 ? 5 : screenWidth - BUTTON_SIZE;
  const top = y < 60 ? 60 : y > windowHeight ? windowHeight - 100 : draggedTop;
  return { left, top };
}
