import { reactive, toRaw } from 'vue';

/** A form value: text typed, a check box, or the texts of a multiple choice. */
export type FormValue = string | boolean | string[] | null;

/** A form record: only the fields set so far are present. */
export type FormRecord = Record<string, FormValue>;

/**
 * A validation rule: true when `value` (the pending value of field `key`) passes, else the
 * message to show. `values` holds the form's pending values over its record.
 */
export type Rule = (key: string, value: FormValue | undefined, values: Readonly<FormRecord>) => true | string;

/** Field name to one rule or an ordered list of rules. */
export type ValidationSet = Readonly<Record<string, Rule | readonly Rule[]>>;

/** The rules of `key` in order; the first that fails gives the message. */
export function runRules(set: ValidationSet, key: string, values: Readonly<FormRecord>): true | string {
  const rules = set[key];
  if (!rules) return true;
  for (const rule of Array.isArray(rules) ? rules : [rules as Rule]) {
    const outcome = rule(key, values[key], values);
    if (outcome !== true) return outcome;
  }
  return true;
}

/**
 * Pending values over a form record, bound to a validation set. Fields edit the pending values;
 * a change runs that field's rules, `validate` runs every rule of the set, and only `execute`
 * writes the pending values into the record.
 */
export class Changeset {
  readonly record: FormRecord;
  private readonly state = reactive({ changes: {} as FormRecord, errors: {} as Record<string, string> });

  constructor(
    record: FormRecord,
    private readonly validations: ValidationSet,
  ) {
    // The record is read through a reactive view, so values applied by `execute` show at once.
    this.record = reactive(record);
  }

  /** The pending value of `key`, else the record's. */
  get(key: string): FormValue | undefined {
    return key in this.state.changes ? this.state.changes[key] : this.record[key];
  }

  /** The pending value of `key` as text ('' when unset or not text). */
  text(key: string): string {
    const value = this.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** The pending values over the record, as the rules see them. */
  get values(): FormRecord {
    return { ...this.record, ...this.state.changes };
  }

  /** Sets a pending value and runs the field's rules, unless `validate` is false. */
  set(key: string, value: FormValue, options: { validate?: boolean } = {}): void {
    this.state.changes[key] = value;
    if (options.validate !== false) this.validateField(key);
  }

  /** The message of `key`'s failing rule, if any. */
  error(key: string): string | undefined {
    return this.state.errors[key];
  }

  get isValid(): boolean {
    return Object.keys(this.state.errors).length === 0;
  }

  /** Runs every rule of the set; true when all pass. */
  validate(): boolean {
    const values = this.values;
    for (const key of Object.keys(this.validations)) this.recordOutcome(key, runRules(this.validations, key, values));
    return this.isValid;
  }

  /**
   * Writes the pending values into the record; refused (false) while a rule fails. The pending
   * values stay as they are (now equal to the record's), so the fields need not be drawn again.
   */
  execute(): boolean {
    if (!this.isValid) return false;
    Object.assign(this.record, toRaw(this.state.changes));
    return true;
  }

  private validateField(key: string): void {
    this.recordOutcome(key, runRules(this.validations, key, this.values));
  }

  private recordOutcome(key: string, outcome: true | string): void {
    if (outcome === true) delete this.state.errors[key];
    else this.state.errors[key] = outcome;
  }
}
