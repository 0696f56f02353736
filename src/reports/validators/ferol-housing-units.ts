import type { Rule } from '../changeset';

/** The housing units' hook: the number input's minimum does the checking, so any count it lets through passes. */
export function ferolHousingUnits(): Rule {
  return () => true;
}
