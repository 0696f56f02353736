import { reactive } from 'vue';
import type { Changeset } from '../changeset';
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

  /** The finishing step before the rules: the user type and the place as the choice has them. */
  finish(): void {
    for (const [key, value] of Object.entries(binFinishing(this.choice))) this.values.set(key, value, { validate: false });
  }
}
