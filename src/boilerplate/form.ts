import { useEffect, useRef, useState } from 'react';

export type Validator = (text: string) => string | undefined;

interface FormField {
  /** Runs the field's validator on its current text, shows its message and answers it. */
  validate(): string | undefined;
}

/**
 * A form's key: fields register with it, and `validate` checks them all at once (only then are
 * messages shown, never while typing).
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field; true when none has a message. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (field.validate() !== undefined) valid = false;
    }
    return valid;
  }
}

export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

/** Registers a field with its form; answers the message shown under the field since the last check. */
export function useFormField(form: FormKey | undefined, check: () => string | undefined): string | undefined {
  const [message, setMessage] = useState<string | undefined>();
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const result = latest.current();
        setMessage(result);
        return result;
      },
    });
  }, [form]);
  return message;
}

/** A text that is empty once white space is removed at both ends. */
export function isBlank(text: string): boolean {
  return text.trim().length === 0;
}
