import { reactive } from 'vue';
import type { Changeset, FormRecord } from '../changeset';
import {
  binFinishing,
  initialBinChoice,
  selectHouseType,
  selectUserType,
  type BinChoice,
  type BinRequestOptions,
  type HouseTypeOption,
  type UserTypeOption,
} from './bin-request-options';

/** The record's fields of a bin request; the user type's only where a rule checks it. */
export interface BinRequestNames {
  code: string;
  bins: string;
  garden: string;
  housingUnits: string;
  userType?: string;
}

/** A bin request being filled in: its values, the options and the choice they lead to. */
export class BinRequestForm {
  readonly choice: BinChoice;

  constructor(
    readonly values: Changeset,
    readonly options: BinRequestOptions,
    readonly names: BinRequestNames,
  ) {
    this.choice = reactive(initialBinChoice(options));
  }

  /** A new user type empties the chosen bins: the other type offers other bins. */
  selectUserType(option: UserTypeOption): void {
    Object.assign(this.choice, selectUserType(this.choice, option));
    this.values.set(this.names.bins, [], { validate: false });
    if (this.names.userType) this.values.set(this.names.userType, option.description);
  }

  selectHouseType(option: HouseTypeOption): void {
    Object.assign(this.choice, selectHouseType(this.choice, option));
    this.values.set(this.names.bins, [], { validate: false });
  }

  /** The values with the choice's texts, as a draft keeps them. */
  draftValues(): FormRecord {
    return { ...this.values.values, ...binFinishing(this.choice) };
  }

  /** A kept draft back in the form: the choice its texts name, then its values. */
  restore(values: FormRecord): void {
    const house = this.options.houseTypeOptions.find((option) => option.description === values.type_place);
    if (house) this.selectHouseType(house);
    const user = this.options.userTypeOptions.find((option) => option.description === values.type_user);
    if (user) this.selectUserType(user);
    for (const [key, value] of Object.entries(values)) this.values.set(key, value, { validate: false });
  }

  /** The finishing step before the rules: the user type and the place as the choice has them. */
  finish(): void {
    for (const [key, value] of Object.entries(binFinishing(this.choice))) this.values.set(key, value, { validate: false });
  }
}
