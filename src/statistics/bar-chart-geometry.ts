import { max, min } from 'd3-array';
import { scaleBand, scaleLinear } from 'd3-scale';
import type { WasteMaterial } from '../services/materials';
import type { BarEntry } from './chart-data';
import { materialColour, numericValue } from './material-lookup';

export const BAR_WIDTH = 75;
export const CHART_HEIGHT = 300;
export const MARGIN = { top: 20, right: 25, bottom: 30, left: 25 } as const;
const TICK_COUNT = 5;

export interface BarDatum {
  materialId: unknown;
  /** Undefined for a value that is no number: the bar keeps its place and is not drawn. */
  value: number | undefined;
  /** Day k of the entry's month, k counting the month's entries from 1; it orders the bars. */
  position: Date;
}

/** The bar data in data-set order; the day count restarts whenever the year-month changes. */
export function barData(entries: readonly BarEntry[]): BarDatum[] {
  let previous: string | undefined;
  let day = 0;
  return entries.map((entry) => {
    const year = Number(entry.yyyy);
    const month = Number(entry.mon);
    const yearMonth = `${year}-${month}`;
    day = yearMonth === previous ? day + 1 : 1;
    previous = yearMonth;
    return { materialId: entry.materiale, value: numericValue(entry.value), position: new Date(year, month - 1, day) };
  });
}

export interface BarShape {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
}

export interface BarChartGeometry {
  width: number;
  height: number;
  plotWidth: number;
  plotHeight: number;
  bars: BarShape[];
  /** Band centres, for the vertical grid lines. */
  verticalGrid: number[];
  /** The vertical scale's ticks, for the horizontal grid lines. */
  horizontalGrid: number[];
  /** Vertical axis ticks; only whole numbers carry a label. */
  ticks: { y: number; label: string | undefined }[];
  /** "MMM YYYY" under the first bar of each month. */
  monthLabels: { x: number; text: string }[];
  /** Where value 0 lies: the bars stand on it or hang from it. */
  zeroY: number;
}

/**
 * The bar chart in plot coordinates (origin at the plot's top left, inside the margins): 75 px
 * a bar, bands rounded to whole pixels with padding 0.1, a rounded linear scale from the lowest
 * value or 0 up to the highest value or 0.
 */
export function barChartGeometry(
  entries: readonly BarEntry[],
  materials: readonly WasteMaterial[],
  monthLabel: (date: Date) => string,
): BarChartGeometry {
  const data = barData(entries);
  const width = BAR_WIDTH * data.length;
  const plotWidth = width - MARGIN.left - MARGIN.right;
  const plotHeight = CHART_HEIGHT - MARGIN.top - MARGIN.bottom;
  // Bands are keyed by position in the data: two entries on the same day keep a band each.
  const x = scaleBand<number>()
    .domain(data.map((_, index) => index))
    .rangeRound([0, plotWidth])
    .padding(0.1);
  const values = data.map((datum) => datum.value).filter((value): value is number => value !== undefined);
  const lowest = Math.min(min(values) ?? 0, 0);
  // Up to 0 at least: a set of negative values hangs from a zero line inside the plot.
  const highest = Math.max(max(values) ?? 0, 0);
  const y = scaleLinear()
    .domain([lowest, highest === lowest ? lowest + 1 : highest])
    .rangeRound([plotHeight, 0]);
  const zeroY = y(0);
  const ticks = y.ticks(TICK_COUNT);
  return {
    width,
    height: CHART_HEIGHT,
    plotWidth,
    plotHeight,
    bars: data.map((datum, index) => {
      const top = datum.value === undefined ? zeroY : y(datum.value);
      return {
        x: x(index) ?? 0,
        y: Math.min(top, zeroY),
        width: x.bandwidth(),
        height: Math.abs(zeroY - top),
        fill: materialColour(materials, datum.materialId),
      };
    }),
    verticalGrid: data.map((_, index) => (x(index) ?? 0) + x.bandwidth() / 2),
    horizontalGrid: ticks.map((tick) => y(tick)),
    ticks: ticks.map((tick) => ({ y: y(tick), label: Number.isInteger(tick) ? String(tick) : undefined })),
    monthLabels: data.flatMap((datum, index) =>
      datum.position.getDate() === 1 && !Number.isNaN(datum.position.getTime())
        ? [{ x: (x(index) ?? 0) + x.bandwidth() / 2, text: monthLabel(datum.position) }]
        : [],
    ),
    zeroY,
  };
}
