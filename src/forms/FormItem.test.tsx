// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeField } from './CodeField';
import { FormItem } from './FormItem';
import { ReactiveForm } from './form-context';
import { FormControl, FormGroup } from './form-model';
import { digitsOnly } from './input-formatters';
import { TextEditingController } from './text-editing-controller';
import { Validators } from './validators';

// The queries search the whole document, so a field left mounted by one test would give
// `getByRole` two matches in the next and make it throw.
afterEach(cleanup);

/**
 * The four rules share one text, so the tests that use it check that a message appears, not which
 * rule produced it.
 */
const phoneMessages = {
  required: () => 'Phone is not valid',
  minLength: () => 'Phone is not valid',
  maxLength: () => 'Phone is not valid',
  number: () => 'Phone is not valid',
};

/**
 * Equal minimum and maximum lengths make nine digits the valid phone; the password starts empty
 * and therefore invalid. Every call builds new controls, so touched flags and values do not leak
 * between tests.
 */
function phoneForm(value = '') {
  return new FormGroup({
    phone: new FormControl(value, {
      validators: [Validators.required, Validators.minLength(9), Validators.maxLength(9), Validators.number],
    }),
    password: new FormControl('', { validators: [Validators.required, Validators.minLength(5)] }),
  });
}

/**
 * Replaces the whole value and sends a single input event, as a paste does. The event is needed
 * because the fields read their text in the input handler; assigning `value` alone would not reach
 * the form.
 */
function type(input: HTMLElement, value: string) {
  (input as HTMLInputElement).value = value;
  fireEvent.input(input);
}

describe('FormItem', () => {
  it('shows the first failing rule with a message only once touched, with a red outline', () => {
    const form = phoneForm();
    render(
      <ReactiveForm formGroup={form}>
        <FormItem
          formControlName="phone"
          hint="Phone"
          keyboardType="phone"
          validationMessages={phoneMessages}
        />
        <FormItem
          formControlName="password"
          hint="Password"
          obscureText
          validationMessages={{ minLength: () => 'Must have at least 5 symbols' }}
        />
      </ReactiveForm>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    // Eight digits are one short of the nine required, so the control is already invalid here and
    // only the missing touch keeps the alert away.
    type(phone, '91122334');
    expect(screen.queryByRole('alert')).toBeNull();
    // `FormItem` marks its control as touched in the focusout handler, so this event is what
    // brings the message up.
    fireEvent.focusOut(phone);
    expect(screen.getByRole('alert').textContent).toBe('Phone is not valid');
    expect(phone.getAttribute('aria-invalid')).toBe('true');
    expect(phone.getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);

    // "required" has no message on the password field; "minLength" is the first one that has.
    act(() => form.markAllAsTouched());
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Phone is not valid',
      'Must have at least 5 symbols',
    ]);
  });

  it('redraws when code sets a value or resets the form', () => {
    const form = phoneForm();
    render(
      <ReactiveForm formGroup={form}>
        <FormItem formControlName="phone" hint="Phone" validationMessages={phoneMessages} />
      </ReactiveForm>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' }) as HTMLInputElement;
    act(() => form.control('phone').setValue('911223344'));
    expect(phone.value).toBe('911223344');
    // Both changes are needed for the alert: "1" breaks the length rule, and nothing has touched
    // the field before, as values set from code do not count as a touch.
    act(() => {
      form.markAllAsTouched();
      form.control('phone').setValue('1');
    });
    expect(screen.getByRole('alert').textContent).toBe('Phone is not valid');
    // An empty phone is invalid too, so the alert goes away because the reset clears the touched
    // flag along with the text.
    act(() => form.reset());
    expect(phone.value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The filter refuses a bad edit as a whole instead of stripping it: from "9112", the edit "9112
  // 2" leaves "9112", not "91122". Clearing the field is an accepted edit.
  it.each([
    ['91122334a', '91122334'],
    ['9112 2', '9112'],
    ['', ''],
  ])('with the digits-only filter an edit to %j leaves %j', (edit, kept) => {
    const form = phoneForm('9112');
    render(
      <ReactiveForm formGroup={form}>
        <FormItem formControlName="phone" hint="Phone" inputFormatters={[digitsOnly]} />
      </ReactiveForm>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' }) as HTMLInputElement;
    // A refused edit falls back to the text before it. Without this first step that would be the
    // initial "9112", and the row expecting "91122334" would fail.
    if (edit.startsWith('91122334')) type(phone, '91122334');
    type(phone, edit);
    expect(form.control('phone').value).toBe(kept);
    // The control's value does not change on a refused edit, so no redraw would correct the input;
    // this checks that the handler wrote the kept text back itself.
    expect(phone.value).toBe(kept);
  });

  it('sets the keyboard, the obscuring and the autofill hint', () => {
    const form = phoneForm();
    render(
      <ReactiveForm formGroup={form}>
        <FormItem
          formControlName="phone"
          hint="Phone"
          keyboardType="phone"
          autoComplete="tel-national"
          prefix="+251"
        />
        <FormItem formControlName="password" hint="Password" obscureText autoComplete="new-password" />
      </ReactiveForm>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    // The phone kind pairs the `tel` type with the `numeric` input mode, so the two attributes
    // differ on purpose.
    expect([
      phone.getAttribute('type'),
      phone.getAttribute('inputmode'),
      phone.getAttribute('autocomplete'),
    ]).toEqual(['tel', 'numeric', 'tel-national']);
    expect(screen.getByText('+251')).toBeTruthy();
    // A password input has no `textbox` role, so it is looked up by its label, which `FormItem`
    // takes from the hint.
    const password = screen.getByLabelText('Password');
    // An obscured field falls back to "current-password"; the explicit hint has to win over that.
    expect([password.getAttribute('type'), password.getAttribute('autocomplete')]).toEqual([
      'password',
      'new-password',
    ]);
  });

  it('is read-only but still reports taps and Enter, and takes text written through its controller', () => {
    const form = new FormGroup({ dateOfBirth: new FormControl('1950-01-01') });
    const controller = new TextEditingController();
    // Plays the part of a picker: it writes through the controller, not the control, so the new
    // date reaches the form only if the two are attached.
    const onTap = vi.fn(() => {
      controller.text = '1990-03-05';
    });
    render(
      <ReactiveForm formGroup={form}>
        <FormItem
          formControlName="dateOfBirth"
          hint="Date of Birth"
          readOnly
          controller={controller}
          onTap={onTap}
        />
      </ReactiveForm>,
    );
    const field = screen.getByRole('textbox', { name: 'Date of Birth' }) as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    // The controller was created empty; it shows the form's date because `FormItem` attaches it to
    // the control in an effect after mounting.
    expect(controller.text).toBe('1950-01-01');
    act(() => {
      fireEvent.click(field);
    });
    expect(onTap).toHaveBeenCalledWith(form.control('dateOfBirth'));
    expect(form.control('dateOfBirth').value).toBe('1990-03-05');
    // Enter in a text input fires no click, so the keydown handler has to call `onTap` itself. The
    // count of two is the click above plus this key.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('gives its padding and loses the focus when the form asks', () => {
    const form = phoneForm();
    render(
      <ReactiveForm formGroup={form}>
        <FormItem formControlName="phone" hint="Phone" contentPadding="3px" />
      </ReactiveForm>,
    );
    const phone = screen.getByRole('textbox', { name: 'Phone' }) as HTMLInputElement;
    // Across the box, and above and below inside the input, whose box is then the whole field.
    expect((phone.parentElement as HTMLElement).style.padding).toBe('0px 3px');
    expect(phone.style.padding).toBe('3px 0px');
    // Moving the real focus gives `unfocus` something to take away, while the focusin event sent
    // next is what the handler needs to set `focused` on the control.
    phone.focus();
    fireEvent.focusIn(phone);
    expect(form.control('phone').focused).toBe(true);
    // The form holds no element of its own; the blur reaches the input through the callbacks
    // `FormItem` registers with `bindFocusable`.
    act(() => form.unfocus());
    expect(document.activeElement).not.toBe(phone);
    expect(form.control('phone').touched).toBe(true);
  });
});

describe('CodeField', () => {
  function renderCode(length: number) {
    const onChanged = vi.fn();
    const onCompleted = vi.fn();
    render(
      <CodeField length={length} label="Verification code" onChanged={onChanged} onCompleted={onCompleted} />,
    );
    const input = screen.getByRole('textbox', { name: 'Verification code' }) as HTMLInputElement;
    // A function, so each call reads the cells as drawn at that moment. They are hidden from the
    // accessibility tree, which is why a data attribute finds them and not a role.
    const cells = () => [...document.querySelectorAll('[data-cell]')].map((c) => c.textContent);
    return { input, onChanged, onCompleted, cells };
  }

  it('draws one cell per digit and completes on the last', () => {
    const { input, onChanged, onCompleted, cells } = renderCode(4);
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    type(input, '12');
    expect(cells()).toEqual(['1', '2', '', '']);
    expect(onCompleted).not.toHaveBeenCalled();
    type(input, '1234');
    // Each call carries the whole code typed so far, not just the new digits.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['12', '1234']);
    expect(onCompleted).toHaveBeenCalledWith('1234');
  });

  // Digits are picked out before the cut to length. The other way round, "Your code: 12-34" would
  // be cut to "Your" and leave nothing.
  it.each([
    [5, '123456', '12345'],
    [4, 'Your code: 12-34', '1234'],
    [5, 'ab', ''],
  ])('a %i-cell field given %j by paste or autofill keeps %j', (length, pasted, kept) => {
    const { input, onChanged, cells } = renderCode(length);
    type(input, pasted);
    expect(input.value).toBe(kept);
    expect(cells().join('')).toBe(kept);
    // "ab" reduces to the empty code the field already had, so `accept` returns before reporting a
    // change, though it has already cleared the letters from the input.
    if (kept) expect(onChanged).toHaveBeenLastCalledWith(kept);
    else expect(onChanged).not.toHaveBeenCalled();
  });
});
