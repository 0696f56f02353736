import { computed, type ComputedRef } from 'vue';
import { useServices } from '../../app/services';
import type { Changeset } from '../changeset';

/** The rule message of a field (a catalogue key in the changeset) in the resident's language. */
export function useRuleMessage(field: { changeset: Changeset; name: string }): ComputedRef<string | undefined> {
  const { locale } = useServices();
  return computed(() => {
    const key = field.changeset.error(field.name);
    return key ? locale.t(key) : undefined;
  });
}
