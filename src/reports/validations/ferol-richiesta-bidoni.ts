import type { ValidationSet } from '../changeset';
import { ferolGarden } from '../validators/ferol-garden';
import { ferolHousingUnits } from '../validators/ferol-housing-units';
import { validateEmailFormat, validateLength, validatePresence } from '../validators/rule-kinds';

/** The bin request; `type_place` has no rule. */
export const ferolRichiestaBidoni: ValidationSet = {
  user: validatePresence(),
  type_user: validatePresence(),
  dumpsters: [validatePresence(), validateLength({ min: 1, allowBlank: true })],
  garden: ferolGarden(),
  housing_units: ferolHousingUnits(),
  description: validatePresence(),
  address: validatePresence(),
  number: validatePresence(),
  phone: validatePresence(),
  email: [validatePresence(), validateEmailFormat({ allowBlank: true })],
};
