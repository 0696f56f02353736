import type { ValidationSet } from '../changeset';
import { validateEmailFormat, validatePresence } from '../validators/rule-kinds';

/** The generic report. */
export const ferolRequest: ValidationSet = {
  type_report: validatePresence(),
  description: validatePresence(),
  address: validatePresence(),
  phone: validatePresence(),
  email: [validatePresence(), validateEmailFormat({ allowBlank: true })],
  privacy: validatePresence(),
};
