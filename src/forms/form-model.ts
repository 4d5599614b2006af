/**
 * A small observable form model: named controls with values and validators, rules over the whole
 * form, touched state and focus. Fields are `observer`s of it, so they redraw on every change.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { FormValidatorFn, ValidationErrors, ValidatorFn } from './validators';

/** What a bound field does when the model moves the focus. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** How a control's value is written in a text field and read back from it. */
export interface ValueAccessor<T> {
  format(value: T | null): string;
  /** The value for `text`; text that is no value gives null. */
  parse(text: string): T | null;
}

export const textAccessor: ValueAccessor<string> = {
  format: (value) => value ?? '',
  parse: (text) => text,
};

/** Whole numbers typed as digits; an empty field holds null. */
export const integerAccessor: ValueAccessor<number> = {
  format: (value) => (value === null || Number.isNaN(value) ? '' : String(value)),
  parse: (text) => (/^-?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null),
};

export interface ControlOptions<T> {
  validators?: readonly ValidatorFn[];
  accessor?: ValueAccessor<T>;
}

export class FormControl<T = string> {
  value: T | null;
  touched = false;
  focused = false;
  readonly validators: readonly ValidatorFn[];
  readonly accessor: ValueAccessor<T>;
  /** The form this control belongs to, whose rules may put errors on it. */
  private parent: { errorsOf(control: FormControl<T>): ValidationErrors | undefined } | undefined;
  private initial: T | null;
  private readonly focusables = new Set<Focusable>();

  constructor(value: T | null, options: ControlOptions<T> = {}) {
    this.value = value;
    this.initial = value;
    this.validators = options.validators ?? [];
    this.accessor = options.accessor ?? (textAccessor as unknown as ValueAccessor<T>);
    makeObservable<FormControl<T>, 'initial' | 'parent'>(this, {
      value: observable.ref,
      touched: observable,
      focused: observable,
      initial: false,
      parent: false,
      errors: computed,
      valid: computed,
      invalid: computed,
      text: computed,
      setValue: action,
      setText: action,
      markAsTouched: action,
      markAsUntouched: action,
      setFocused: action,
      reset: action,
    });
  }

  /** The failing rules, in the order they were given, then the form's; null when valid. */
  get errors(): ValidationErrors | null {
    let out: Record<string, unknown> | null = null;
    for (const validate of this.validators) {
      const found = validate(this);
      if (found) out = { ...(out ?? {}), ...found };
    }
    const fromForm = this.parent?.errorsOf(this);
    if (fromForm) out = { ...(out ?? {}), ...fromForm };
    return out;
  }

  get valid(): boolean {
    return this.errors === null;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  hasError(key: string): boolean {
    return this.errors !== null && Object.hasOwn(this.errors, key);
  }

  /** The value as a text field shows it. */
  get text(): string {
    return this.accessor.format(this.value);
  }

  setValue(value: T | null): void {
    this.value = value;
  }

  /** What a text field writes. */
  setText(text: string): void {
    this.value = this.accessor.parse(text);
  }

  markAsTouched(): void {
    this.touched = true;
  }

  markAsUntouched(): void {
    this.touched = false;
  }

  /** Back to the first value (or `value`, which then becomes the one to return to), untouched. */
  reset(...args: [] | [T | null]): void {
    if (args.length > 0) this.initial = args[0] as T | null;
    this.value = this.initial;
    this.touched = false;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  /** Called by the form that takes this control in. */
  attachTo(parent: { errorsOf(control: FormControl<T>): ValidationErrors | undefined }): void {
    if (this.parent && this.parent !== parent) throw new Error('a control belongs to one form');
    this.parent = parent;
  }

  /** A field binds itself while shown; the disposer unbinds it. */
  bindFocusable(target: Focusable): () => void {
    this.focusables.add(target);
    return () => {
      this.focusables.delete(target);
    };
  }

  focus(): void {
    for (const target of this.focusables) {
      target.focus();
      return;
    }
  }

  /** Takes the keyboard focus away from this control's field, if it has it. */
  unfocus(): void {
    if (!this.focused) return;
    for (const target of this.focusables) target.blur();
    this.setFocused(false);
  }
}

export interface GroupOptions {
  validators?: readonly FormValidatorFn[];
}

// biome-ignore lint/suspicious/noExplicitAny: a group holds controls of any value type
type AnyControl = FormControl<any>;

/** Named controls plus rules over several of them (such as two passwords that must match). */
export class FormGroup<C extends Record<string, AnyControl> = Record<string, AnyControl>> {
  readonly controls: C;
  readonly validators: readonly FormValidatorFn[];

  constructor(controls: C, options: GroupOptions = {}) {
    this.controls = controls;
    this.validators = options.validators ?? [];
    makeObservable<FormGroup<C>, 'ruleErrors'>(this, {
      ruleErrors: computed,
      valid: computed,
      value: computed,
      markAllAsTouched: action,
      reset: action,
    });
    for (const control of Object.values(controls)) control.attachTo(this);
  }

  /** What the form's rules say, per control name. */
  private get ruleErrors(): ReadonlyMap<string, ValidationErrors> {
    const out = new Map<string, ValidationErrors>();
    if (this.validators.length === 0) return out;
    const values = new Map<string, unknown>();
    for (const [name, control] of Object.entries(this.controls)) values.set(name, control.value);
    for (const rule of this.validators) {
      const found = rule(values);
      if (!found) continue;
      for (const [name, errors] of Object.entries(found))
        out.set(name, { ...(out.get(name) ?? {}), ...errors });
    }
    return out;
  }

  errorsOf(control: AnyControl): ValidationErrors | undefined {
    const rules = this.ruleErrors;
    if (rules.size === 0) return undefined;
    for (const [name, own] of Object.entries(this.controls)) if (own === control) return rules.get(name);
    return undefined;
  }

  control<K extends keyof C & string>(name: K): C[K] {
    const found = Object.hasOwn(this.controls, name) ? this.controls[name] : undefined;
    if (!found) throw new Error(`no control "${name}" in this form`);
    return found;
  }

  get valid(): boolean {
    return Object.values(this.controls).every((c) => c.valid);
  }

  get invalid(): boolean {
    return !this.valid;
  }

  /** Name → value of every control. */
  get value(): { [K in keyof C]: C[K]['value'] } {
    const out: Record<string, unknown> = {};
    for (const [name, control] of Object.entries(this.controls)) out[name] = control.value;
    return out as { [K in keyof C]: C[K]['value'] };
  }

  markAllAsTouched(): void {
    for (const control of Object.values(this.controls)) control.markAsTouched();
  }

  /** Every control back to its first value (or the value given for it), untouched. */
  reset(values: Partial<{ [K in keyof C]: C[K]['value'] }> = {}): void {
    for (const [name, control] of Object.entries(this.controls)) {
      if (Object.hasOwn(values, name)) control.reset(values[name as keyof C]);
      else control.reset();
    }
  }

  /** Takes the keyboard focus away from every field of the form. */
  unfocus(): void {
    for (const control of Object.values(this.controls)) control.unfocus();
  }
}
