import type { HouseNumbers, StreetMatch, StreetSegment } from './calendar-types';

/** Whether the street's zones depend on the house number. */
export function needsHouseNumber(match: StreetMatch): boolean {
  return match.segments.length > 1 || match.segments.some((segment) => segment.numbers !== null);
}

function serves(numbers: HouseNumbers, houseNumber: number): boolean {
  if (numbers === null) return true;
  if ('side' in numbers) return (houseNumber % 2 === 1) === (numbers.side === 'odd');
  return houseNumber >= numbers.from && houseNumber <= numbers.to;
}

/** The segment of the street that serves `houseNumber`; undefined for a number no zone serves. */
export function segmentFor(match: StreetMatch, houseNumber?: number): StreetSegment | undefined {
  if (houseNumber === undefined) return needsHouseNumber(match) ? undefined : match.segments[0];
  if (!Number.isInteger(houseNumber) || houseNumber < 1) return undefined;
  return match.segments.find((segment) => serves(segment.numbers, houseNumber));
}

/** "12", "12a" or "12/3": the number the zones go by. */
export function houseNumberOf(text: string): number | undefined {
  const match = /^\s*(\d{1,5})/.exec(text);
  return match ? Number(match[1]) : undefined;
}
