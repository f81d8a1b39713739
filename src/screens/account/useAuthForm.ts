import { useCallback, useRef, useState } from 'react';

export const REQUIRED_USERNAME = 'Tên đăng nhập không được để trống.';
export const REQUIRED_PASSWORD = 'Mật khẩu không được để trống.';
export const PASSWORDS_DIFFER = 'Mật khẩu không trùng!';

export type FormErrors<T> = Partial<Record<keyof T, string>>;

/**
 * A form's texts and its validation texts. Nothing is reported before the first submit; after it,
 * a field is checked again as it is edited, and every field at each submit (so a rule that reads
 * another field sees that field's text as it is then).
 */
export function useAuthForm<T extends Record<string, string>>(initial: T, validate: (values: T) => FormErrors<T>) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<FormErrors<T>>({});
  const submitted = useRef(false);
  // The latest texts, for a submit that comes from a field's return key in the same frame as its last change.
  const current = useRef(initial);

  const change = useCallback(
    (field: keyof T) => (text: string) => {
      const next = { ...current.current, [field]: text };
      current.current = next;
      setValues(next);
      if (submitted.current) setErrors((old) => ({ ...old, [field]: validate(next)[field] }));
    },
    [validate],
  );

  /** Checks every field; runs `onValid` with the texts only when none has an error. */
  const submit = useCallback(
    (onValid: (values: T) => void) => {
      submitted.current = true;
      const found = validate(current.current);
      setErrors(found);
      if (Object.values(found).every((error) => !error)) onValid(current.current);
    },
    [validate],
  );

  /** The texts as they are now, for a handler that runs after the render that saw them. */
  const read = useCallback(() => current.current, []);

  return { values, errors, change, submit, read };
}

export const required = (text: string, error: string) => (text === '' ? error : undefined);
