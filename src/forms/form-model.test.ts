/*
 * Drives the validators, controls and groups directly, with no field rendered. Table rows mostly
 * run a rule through a real `FormControl` and read the keys of `errors`, while each group test
 * builds its own two-password form, so no values carry over between tests. Results can be read
 * right after a write because `errors` and `valid` are computed from the current values.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FormControl, FormGroup, integerAccessor } from './form-model';
import { type ValidatorFn, Validators } from './validators';

/**
 * The two length rules together demand exactly nine characters. The expected key lists below
 * follow this order, so reordering the rules breaks them.
 */
const phoneRules = [Validators.required, Validators.minLength(9), Validators.maxLength(9), Validators.number];

/**
 * Turns the null of a valid control into an empty list. Key order is meaningful, since `errors`
 * merges each rule's map in turn.
 */
function errorKeys(value: unknown, rules: readonly ValidatorFn[]): string[] {
  return Object.keys(new FormControl(value, { validators: rules }).errors ?? {});
}

describe('validators', () => {
  it.each([
    ['', ['required', 'minLength', 'number']],
    ['   ', ['required', 'minLength', 'number']],
    ['91122334', ['minLength']],
    ['9112233445', ['maxLength']],
    ['91122334a', ['number']],
    ['9112 2334', ['number']],
    ['+91122334', ['number']],
    ['911223344', []],
  ])('a phone of %j fails %j, in the order the rules were given', (value, expected) => {
    // "9112 2334" and "+91122334" are both nine characters long, so they pass the length rules and
    // fail only on the pattern.
    expect(errorKeys(value, phoneRules)).toEqual(expected);
  });

  it.each([
    ['-12', true],
    ['0', true],
    ['1.5', false],
    ['1e3', false],
    ['12\n', false],
    ['١٢', false], // Arabic-Indic digits are no decimal digits here
  ])('"number" on %j is %s', (value, ok) => {
    // A validator reads nothing but `value`, so a plain object can stand for a control.
    expect(Validators.number({ value }) === null).toBe(ok);
  });

  // "49" is converted before the comparison, while "abc" becomes NaN, for which `n >= min` is
  // false, so it fails. `required` tests for absence rather than falsiness, which is why 0 passes.
  it.each([
    [Validators.min(50), 49, ['min']],
    [Validators.min(50), 50, []],
    [Validators.min(50), '49', ['min']],
    [Validators.min(50), 'abc', ['min']],
    [Validators.min(50), null, []],
    [Validators.min(50), '', []],
    [Validators.max(100), 101, ['max']],
    [Validators.max(100), 100, []],
    [Validators.minLength(5), 'abcd', ['minLength']],
    [Validators.minLength(5), 'abcde', []],
    [Validators.minLength(5), null, []],
    [Validators.required, null, ['required']],
    [Validators.required, 0, []],
  ] as const)('%#: the rule on %j fails %j', (rule, value, expected) => {
    expect(errorKeys(value, [rule])).toEqual(expected);
  });

  it('reports what a length rule expected', () => {
    expect(new FormControl('abcd', { validators: [Validators.minLength(5)] }).errors).toEqual({
      minLength: { requiredLength: 5, actualLength: 4 },
    });
  });
});

/**
 * Both controls start invalid by their own rules, yet `mustMatch` already holds because the two
 * empty texts are equal.
 */
function registrationForm() {
  return new FormGroup(
    {
      password: new FormControl('', { validators: [Validators.required, Validators.minLength(5)] }),
      reTypePassword: new FormControl('', { validators: [Validators.required, Validators.minLength(5)] }),
    },
    { validators: [Validators.mustMatch('password', 'reTypePassword')] },
  );
}

describe('FormGroup', () => {
  it('puts a mustMatch failure on the named control only, and lifts it when the texts agree', () => {
    const form = registrationForm();
    form.control('password').setValue('secret1');
    form.control('reTypePassword').setValue('secret2');
    expect(form.control('reTypePassword').errors).toEqual({ mustMatch: true });
    expect(form.control('password').valid).toBe(true);
    expect(form.valid).toBe(false);

    // Only the other control is written here; the error still lifts because the form's rules are
    // computed from the values of both.
    form.control('password').setValue('secret2');
    expect(form.control('reTypePassword').errors).toBeNull();
    expect(form.valid).toBe(true);
  });

  it("lists a control's own failures before the form's", () => {
    const form = registrationForm();
    form.control('password').setValue('secret1');
    form.control('reTypePassword').setValue('sec');
    // Compares the key list because `toEqual` on objects ignores key order. "sec" has 3 of 5
    // characters and also differs from "secret1".
    expect(Object.keys(form.control('reTypePassword').errors ?? {})).toEqual(['minLength', 'mustMatch']);
  });

  it('marks every control touched, and reset returns values and touched state', () => {
    const form = registrationForm();
    form.control('password').setValue('typed');
    form.markAllAsTouched();
    expect(Object.values(form.controls).map((c) => c.touched)).toEqual([true, true]);

    form.reset();
    expect(form.value).toEqual({ password: '', reTypePassword: '' });
    expect(Object.values(form.controls).map((c) => c.touched)).toEqual([false, false]);

    // A name left out of the argument goes back to its own first value.
    form.reset({ password: 'given' });
    expect(form.value).toEqual({ password: 'given', reTypePassword: '' });
    // The given value is the one a later reset returns to.
    form.control('password').setValue('other');
    form.reset();
    expect(form.control('password').value).toBe('given');
  });

  it('is observable: a change of any value redraws what reads validity', () => {
    const form = registrationForm();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(form.valid));
    form.control('password').setValue('secret');
    form.control('reTypePassword').setValue('secret');
    form.control('reTypePassword').setValue('secreT');
    stop();
    // The autorun runs once at the start, giving the first false. Setting only the password leaves
    // `valid` false, and MobX does not rerun a reaction when a computed value is unchanged, so
    // three writes add just two entries.
    expect(seen).toEqual([false, true, false]);
  });

  it('takes the focus from whichever field has it, and only from that one', () => {
    const form = registrationForm();
    const blurred: string[] = [];
    for (const name of ['password', 'reTypePassword'] as const) {
      form.control(name).bindFocusable({ focus: () => {}, blur: () => blurred.push(name) });
    }
    form.control('reTypePassword').setFocused(true);
    form.unfocus();
    expect(blurred).toEqual(['reTypePassword']);
    // The stub's `blur` only records a name, so it is `unfocus` itself that clears the flag.
    expect(form.control('reTypePassword').focused).toBe(false);
  });

  it('refuses an unknown control name and a control given to two forms', () => {
    const form = registrationForm();
    // The cast gets an unknown name past the compiler so that the runtime check is reached.
    expect(() => form.control('email' as 'password')).toThrow('no control "email"');
    expect(() => new FormGroup({ again: form.control('password') })).toThrow('one form');
  });
});

describe('integer controls', () => {
  it.each([
    ['120', 120],
    ['', null],
    ['12a', null],
    ['007', 7],
  ])('the text %j holds %j', (text, value) => {
    // The pattern must match the whole text, so "12a" gives null where `parseInt` alone would give
    // 12.
    const control = new FormControl<number>(null, { accessor: integerAccessor });
    control.setText(text);
    expect(control.value).toBe(value);
  });

  it('compares numbers with min', () => {
    const control = new FormControl<number>(100, {
      accessor: integerAccessor,
      validators: [Validators.min(50)],
    });
    expect(control.text).toBe('100');
    control.setText('49');
    // `actual` is the number 49, not the text "49", because the accessor parses before the rule
    // sees the value.
    expect(control.errors).toEqual({ min: { min: 50, actual: 49 } });
  });
});
