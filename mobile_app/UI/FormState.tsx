import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** A field of a form, as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its message; true when the field is valid. */
  validate(): boolean;
  /** Lets the field write back its final value. */
  save(): void;
}

/** The fields of one form, validated and saved together. */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its own message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormState | null>(null);

/** A form's state, created with the view. */
export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

/** Makes the fields inside part of `state`. */
export function Form({ state, children }: { state: FormState; children?: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** Registers a field with the form around it, if any, while the field exists. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(field), [form, field]);
}
