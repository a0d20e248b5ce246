// The target tab's figures of today: the calorie card (burn, intake, net burn and the bar's two
// segments) and the sport gauge (the day's sport budget against what was burnt).
import { ceilClean, clean, roundHalfUp } from '@/common/rounding';
import type { DayBurn } from '@/stores/exercise';

export interface CalorieCard {
  /** Today's total burn, whole kcal. */
  totalCon: number;
  /** Today's intake, whole kcal. */
  totalIn: number;
  /** Burn − intake, whole kcal; negative when the user ate more than burnt. */
  netCons: number;
  /** Intake as a share of the burn, "12.34%"; may exceed 100 %. */
  maxFlex: string;
  /** Net burn as a share of the burn, "87.66%"; negative when the intake is above the burn. */
  minFlex: string;
  /** The intake segment's CSS width: `maxFlex` held within 0–100 %. */
  intakeWidth: string;
  /** The net-burn segment's CSS width: `minFlex` held within 0–100 %. */
  netWidth: string;
}

/** A finite number, else 0: figures never show NaN. */
export function finite(x: unknown): number {
  const n = Number(x);
  return Number.isFinite(n) ? n : 0;
}

/** 100 × part / whole with two decimals; 0 without a whole to share. */
function share(part: number, whole: number): number {
  return whole === 0 ? 0 : roundHalfUp((100 * part) / whole, 2);
}

const percentText = (p: number) => `${p.toFixed(2)}%`;
const clampedWidth = (p: number) => `${Math.min(Math.max(p, 0), 100).toFixed(2)}%`;

/** The calorie card of a day's burn and intake. */
export function calorieCard(totalCon: number, totalIn: number): CalorieCard {
  const con = finite(totalCon);
  const eaten = finite(totalIn);
  const netCons = ceilClean(con - eaten);
  const intakeShare = share(eaten, con);
  const netShare = share(netCons, con);
  return {
    totalCon: con,
    totalIn: eaten,
    netCons,
    maxFlex: percentText(intakeShare),
    minFlex: percentText(netShare),
    intakeWidth: clampedWidth(intakeShare),
    netWidth: clampedWidth(netShare),
  };
}

/** The three rows of the sport gauge in their order: walking, courses, other sport. */
export interface SportRows {
  walk: number;
  course: number;
  other: number;
}

/** Today's burn and intake as the card takes them: the day's energy use plus the exercise, rounded up. */
export function dayFigures(bm: number | null | undefined, burn: DayBurn, foodTotal: number): { totalCon: number; totalIn: number; rows: SportRows } {
  return {
    totalCon: ceilClean(finite(bm) + finite(burn.total)),
    totalIn: ceilClean(finite(foodTotal)),
    rows: { walk: ceilClean(finite(burn.stepHot)), course: ceilClean(finite(burn.exerciseHot)), other: ceilClean(finite(burn.sportHot)) },
  };
}

export interface SportGauge {
  percent: number;
  remainingExp: number;
}

/**
 * The gauge of the day's sport budget `recExp` against the rows' burn. On a day without a budget (a
 * rest day) the ring shows 0 and the remaining figure keeps `previousRemaining`.
 */
export function sportGauge(recExp: number, rows: SportRows, previousRemaining: number): SportGauge {
  const budget = finite(recExp);
  const sum = finite(rows.walk) + finite(rows.course) + finite(rows.other);
  if (budget === 0) return { percent: 0, remainingExp: finite(previousRemaining) };
  return {
    remainingExp: Math.max(clean(budget - sum), 0),
    percent: Math.min(share(sum, budget), 100),
  };
}

/** The label of a day in the plan: a sport day or a rest day. */
export function dayKindLabel(sportDay: boolean): string {
  return sportDay ? '运动日' : '休息日';
}
