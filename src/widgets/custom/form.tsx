import { createContext, type FormEvent, type ReactNode, useContext, useEffect, useRef } from 'react';

interface FieldEntry {
  /** Shows the field's message and returns whether it is valid. */
  validate(): boolean;
  reset?(): void;
}

/** The enclosing form of the kit's fields: `validate()` checks and shows every field's message. */
export class FormController {
  readonly #fields = new Set<FieldEntry>();

  register(field: FieldEntry): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.#fields) if (!f.validate()) ok = false;
    return ok;
  }

  reset(): void {
    for (const f of this.#fields) f.reset?.();
  }
}

const FormContext = createContext<FormController | null>(null);

export function useFormController(): FormController {
  const ref = useRef<FormController | null>(null);
  if (ref.current === null) ref.current = new FormController();
  return ref.current;
}

/** A form whose kit fields take part in `controller.validate()`. Submitting by Enter does nothing else. */
export function KitForm({
  controller,
  children,
  onSubmit,
}: {
  controller: FormController;
  children: ReactNode;
  onSubmit?: () => void;
}) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field with the enclosing form, if any; the latest `validate` is always used. */
export function useFormField(validate: () => boolean, reset?: () => void): void {
  const form = useContext(FormContext);
  const latest = useRef({ validate, reset });
  latest.current = { validate, reset };
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current.validate(),
      reset: () => latest.current.reset?.(),
    });
  }, [form]);
}
