import { arc, pie } from 'd3-shape';
import type { WasteMaterial } from '../services/materials';
import type { DonutEntry } from './chart-data';
import { materialColour, numericValue } from './material-lookup';

export const DONUT_HEIGHT = 280;
/** The centre lies 140 px from the top, at half the drawing's width. */
export const DONUT_CENTRE_Y = 140;
export const OUTER_RADIUS = 105;
export const INNER_RADIUS = 65;
export const LABEL_RADIUS = 125;

export interface DonutSlice {
  /** The slice's path around the centre; undefined for a share that rounds to nothing. */
  path: string | undefined;
  fill: string;
  /** The label's centre, relative to the donut's centre; undefined for a share that is no number. */
  label: { x: number; y: number; text: string } | undefined;
}

interface Share {
  entry: DonutEntry;
  rounded: number | undefined;
}

const ring = arc<{ startAngle: number; endAngle: number }>().innerRadius(INNER_RADIUS).outerRadius(OUTER_RADIUS);

/**
 * One slice per entry, in data order, sized by the share rounded to a whole percent; clockwise
 * from the top. Each label is the rounded share at the slice's middle angle, 125 px out.
 */
export function donutSlices(entries: readonly DonutEntry[], materials: readonly WasteMaterial[]): DonutSlice[] {
  const shares: Share[] = entries.map((entry) => {
    const share = numericValue(entry.value_perc);
    return { entry, rounded: share === undefined ? undefined : Math.round(share) };
  });
  const arcs = pie<Share>()
    .sort(null)
    .value((share) => Math.max(share.rounded ?? 0, 0))(shares);
  return arcs.map((slice) => {
    const { rounded, entry } = slice.data;
    const middle = (slice.startAngle + slice.endAngle) / 2;
    return {
      path: slice.endAngle > slice.startAngle ? (ring(slice) ?? undefined) : undefined,
      fill: materialColour(materials, entry.materiale),
      label:
        rounded === undefined
          ? undefined
          : { x: Math.sin(middle) * LABEL_RADIUS, y: -Math.cos(middle) * LABEL_RADIUS, text: `${rounded}%` },
    };
  });
}
