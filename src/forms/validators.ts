/**
 * Named validators. A validator looks at a control and answers null (valid) or an error map keyed
 * by its own name; screens pick their message by that key. Apart from "required", a validator lets
 * an absent value through, so an optional field can carry a rule for when it is filled in.
 */

/** Error key → details (true, or what the rule expected). Keys keep the order the rules ran in. */
export type ValidationErrors = Readonly<Record<string, unknown>>;

export interface ValueHolder {
  readonly value: unknown;
}

export type ValidatorFn = (control: ValueHolder) => ValidationErrors | null;

/** A rule over the whole form; it answers errors per control name (the control they are shown on). */
export type FormValidatorFn = (
  values: ReadonlyMap<string, unknown>,
) => Readonly<Record<string, ValidationErrors>> | null;

const NUMBER = /^-?[0-9]+$/;

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function lengthOf(value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return undefined;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export const Validators = {
  /** Fails on an absent value and on text that is empty or only spaces. */
  required: ((control) => {
    const v = control.value;
    if (isAbsent(v)) return { required: true };
    if (typeof v === 'string' && v.trim() === '') return { required: true };
    if (Array.isArray(v) && v.length === 0) return { required: true };
    return null;
  }) as ValidatorFn,

  /** Counts characters (or list items); the empty text is too short. */
  minLength(requiredLength: number): ValidatorFn {
    return (control) => {
      const length = lengthOf(control.value);
      if (length === undefined || length >= requiredLength) return null;
      return { minLength: { requiredLength, actualLength: length } };
    };
  },

  maxLength(requiredLength: number): ValidatorFn {
    return (control) => {
      const length = lengthOf(control.value);
      if (length === undefined || length <= requiredLength) return null;
      return { maxLength: { requiredLength, actualLength: length } };
    };
  },

  /** A whole number written in digits, with an optional leading minus; "" and "1.5" fail. */
  number: ((control) => {
    const v = control.value;
    if (isAbsent(v)) return null;
    if (typeof v === 'number') return Number.isInteger(v) ? null : { number: true };
    return NUMBER.test(String(v)) ? null : { number: true };
  }) as ValidatorFn,

  /** Compares numbers; an empty field is left to "required". Text that is no number fails. */
  min(min: number): ValidatorFn {
    return (control) => {
      const v = control.value;
      if (isAbsent(v) || v === '') return null;
      const n = numberOf(v);
      return n >= min ? null : { min: { min, actual: v } };
    };
  },

  max(max: number): ValidatorFn {
    return (control) => {
      const v = control.value;
      if (isAbsent(v) || v === '') return null;
      const n = numberOf(v);
      return n <= max ? null : { max: { max, actual: v } };
    };
  },

  /** Form rule: `matchingName` must equal `controlName`; the error goes on `matchingName`. */
  mustMatch(controlName: string, matchingName: string): FormValidatorFn {
    return (values) => {
      const a = values.get(controlName);
      const b = values.get(matchingName);
      return a === b ? null : { [matchingName]: { mustMatch: true } };
    };
  },
} as const;
