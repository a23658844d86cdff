/** What the chart needs of a month of the trend. */
export interface TrendMonth {
  readonly label: string;
  readonly marked: number;
  readonly pct: number;
}

export const chartHeight = 110;
export const barMaxHeight = 74;
export const barMinHeight = 3;

/** Months with no marked day say nothing about presence, so the chart leaves them out. */
export function keptMonths<M extends TrendMonth>(trend: readonly M[]): M[] {
  return trend.filter((month) => month.marked >= 1);
}

/** The bar's height in points; 0% still shows a sliver. */
export function barHeight(pct: number): number {
  return Math.min(barMaxHeight, Math.max(barMinHeight, (pct / 100) * barMaxHeight));
}

/** The bar's opacity: 0.35 at 0%, 1 at 100%. */
export function barOpacity(pct: number): number {
  return Math.min(1, Math.max(0.35, (pct / 100) * 0.65 + 0.35));
}
