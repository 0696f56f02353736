import type { ValidationSet } from '../changeset';
import { validateEmailFormat, validatePresence } from '../validators/rule-kinds';

/** The administration report (and the administrative request screen). */
export const dunmarRequest: ValidationSet = {
  tari: validatePresence(),
  phone: validatePresence(),
  email: [validatePresence(), validateEmailFormat({ allowBlank: true })],
  description: validatePresence(),
  privacy: validatePresence(),
};
