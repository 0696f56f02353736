import type { Rule } from '../changeset';
import { messages } from '../validations/messages';
import { isBlank } from './rule-kinds';

/** Fails (`error.mandatory`, "Mandatory field") while the form's field `property` equals `value` and the description is empty. */
export function descriptionWhenType(property: string, value: string): Rule {
  return (_key, description, values) => (values[property] === value && isBlank(description) ? messages.present : true);
}
