// Today's step figures and where a tap on the step card leads.
import { ceilClean, roundHalfUp } from '@/common/rounding';

export interface StepFigures {
  step: number;
  /** Kilometres with two decimals. */
  km: string;
  kcal: number;
}

export const NO_STEPS: StepFigures = { step: 0, km: '0', kcal: 0 };

const STRIDE_KM = 0.75 / 1000;
const KCAL_PER_STEP = 0.039;

/** The figures of a step count: 0.75 m a step, 0.039 kcal a step rounded up. */
export function stepFigures(count: number): StepFigures {
  return { step: count, km: roundHalfUp(count * STRIDE_KM, 2).toFixed(2), kcal: ceilClean(count * KCAL_PER_STEP) };
}

export const STEP_HISTORY_PAGE = '/pages/home/step-count';
export const HEALTH_PROMPT_PAGE = '/pages/fullScreen/fullScreen?title=开启健康权限';

/** The page a tap on the card opens, or null: the history when there are steps, the health prompt on iOS without. */
export function stepCardTarget(step: unknown, isShowImg: boolean, osName: string): string | null {
  if (Number(step) > 0) return isShowImg ? STEP_HISTORY_PAGE : null;
  return osName === 'ios' ? HEALTH_PROMPT_PAGE : null;
}
