import type { ValidationSet } from '../changeset';
import { descriptionWhenType } from '../validators/description-when-type';
import { validateEmailFormat, validatePresence } from '../validators/rule-kinds';

/** The type whose pickup needs a description, compared literally in every language. */
export const OTHER_BULKY_TYPE = 'Altro';

/** The bulky-waste pickup request. */
export const ferolIngombranti: ValidationSet = {
  type_cumbersome: validatePresence(),
  description: descriptionWhenType('type_cumbersome', OTHER_BULKY_TYPE),
  address: validatePresence(),
  number: validatePresence(),
  phone: validatePresence(),
  email: [validatePresence(), validateEmailFormat({ allowBlank: true })],
};
