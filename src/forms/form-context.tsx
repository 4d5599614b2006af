import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { FormControl, FormGroup } from './form-model';

const FormContext = createContext<FormGroup | undefined>(undefined);

export interface ReactiveFormProps {
  formGroup: FormGroup;
  children?: ComponentChildren;
}

/** Makes `formGroup` the form its fields bind to by control name. */
export function ReactiveForm({ formGroup, children }: ReactiveFormProps) {
  return <FormContext.Provider value={formGroup}>{children}</FormContext.Provider>;
}

export function useFormGroup(): FormGroup {
  const group = useContext(FormContext);
  if (!group) throw new Error('a form field needs an enclosing ReactiveForm');
  return group;
}

/** The control of the enclosing form named `name`. */
export function useFormControl(name: string): FormControl<unknown> {
  return useFormGroup().control(name);
}
