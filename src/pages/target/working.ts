// The plan store's working values, kept aside while the adjustment sheet is open.

export interface WorkingValues {
  scale: string;
  speed: number;
  weekWeight: number;
  days: number;
  weeks: number;
  sportDays: number;
  endDate: string;
}

export function snapshotWorking(plan: WorkingValues): WorkingValues {
  const { scale, speed, weekWeight, days, weeks, sportDays, endDate } = plan;
  return { scale, speed, weekWeight, days, weeks, sportDays, endDate };
}

/** Puts the values back: drags that were not saved must not reach other pages or later saves. */
export function restoreWorking(plan: WorkingValues, values: WorkingValues): void {
  Object.assign(plan, values);
}
