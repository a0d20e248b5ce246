// The figures of the energy chart: the energy in kcal or kJ, and the columns of the energy shares.
import { roundHalfUp } from '@/common/rounding';
import { num } from '@/stores/foodFigures';

export type EnergyUnit = 'kcal' | 'kJ';

const KJ_PER_KCAL = 4.18;

/** The energy shown: kcal as given, kJ with two decimals; 0 for a missing value. */
export function energyText(hot: unknown, unit: EnergyUnit): string {
  const kcal = num(hot);
  return unit === 'kcal' ? String(kcal) : roundHalfUp(KJ_PER_KCAL * kcal, 2).toFixed(2);
}

export interface Column {
  name: string;
  color: string;
  /** The share as given, followed by "%". */
  text: string;
  /** The bar's height in the bar area, kept between 0 and 100 %. */
  height: string;
}

export function energyColumns(protein: unknown, fat: unknown, carbohydrate: unknown): Column[] {
  const column = (name: string, color: string, rate: unknown): Column => {
    const n = num(rate);
    return { name, color, text: `${n}%`, height: `${Math.min(100, Math.max(0, n))}%` };
  };
  return [column('蛋白质', '#EF3B22', protein), column('脂肪', '#17D892', fat), column('碳水', '#1C1C1C', carbohydrate)];
}
