// The BMI bands of the plan page's BMI bar (the cut-offs of the body figures' classes).

export interface BmiBarBand {
  text: string;
  bar: string;
  label: string;
  labelText: string;
}

export const BMI_BAR_BANDS: readonly BmiBarBand[] = Object.freeze([
  { text: '偏廋', bar: '#ECF2FB', label: '#ECF2FB', labelText: '#7B7B7B' },
  { text: '理想', bar: '#A1F4A4', label: '#E7FFE7', labelText: '#16BF46' },
  { text: '偏胖', bar: '#F3D549', label: '#FFF5E7', labelText: '#F2AE00' },
  { text: '肥胖', bar: '#E7B84A', label: '#FFE7E7', labelText: '#E31B1B' },
]);

/** Index of the band: below 18.5, up to (not including) 24, 24 to 28 inclusive, above 28. */
export function bmiBandIndex(value: number): number {
  if (!(value >= 18.5)) return 0;
  if (value < 24) return 1;
  if (value <= 28) return 2;
  return 3;
}
