import type { Rule } from '../changeset';

/** The garden area's hook: any area the number input lets through is accepted. */
export function ferolGarden(): Rule {
  return () => true;
}
