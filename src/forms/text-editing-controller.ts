import type { FormControl } from './form-model';

/**
 * A handle through which code writes a field's text (a picked date, say). Once the field is shown
 * it is tied to the field's control, so what it writes is the form's value too.
 */
export class TextEditingController {
  private control: FormControl<unknown> | undefined;
  private pending: string | undefined;

  get text(): string {
    return this.control ? this.control.text : (this.pending ?? '');
  }

  set text(text: string) {
    if (this.control) this.control.setText(text);
    else this.pending = text;
  }

  /** The field ties itself to the controller while shown; the disposer unties it. */
  attach(control: FormControl<unknown>): () => void {
    this.control = control;
    if (this.pending !== undefined) {
      control.setText(this.pending);
      this.pending = undefined;
    }
    return () => {
      if (this.control === control) this.control = undefined;
    };
  }
}
