import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

/**
 * Submit-time validation of a form's fields.
 *
 * A form makes one `FormValidation` (`useFormValidation()`) and wraps its fields in
 * `<FormScope form={form}>`. Every `AppField` with a `validator` inside the scope
 * registers itself while it is mounted. On submit the form calls `form.validate()`:
 * it runs each registered field's validator on that field's current text, shows
 * each message under its field and returns true when none failed. Nothing is
 * validated while the user types; a message stays until the next `validate()` or
 * `reset()`. Server messages arrive separately as the field's `errorText`; a
 * validator's message, when there is one, is shown in its place.
 *
 * ```tsx
 * const form = useFormValidation();
 * <FormScope form={form}>
 *   <AppField label="Email" controller={email} validator={(v) => (v.trim() ? null : 'Enter your email')} />
 * </FormScope>
 * <PrimaryButton label="Sign in" onPressed={() => form.validate() && void signIn()} />
 * ```
 */
export class FormValidation {
  private readonly checks = new Map<string, () => string | null>();
  private readonly errors = new Map<string, string>();
  private readonly listeners = new Set<() => void>();

  /** Runs every registered validator; true when all passed. */
  validate(): boolean {
    this.errors.clear();
    for (const [key, check] of this.checks) {
      const message = check();
      if (message != null) this.errors.set(key, message);
    }
    this.notify();
    return this.errors.size === 0;
  }

  /** Removes every validation message. */
  reset(): void {
    if (this.errors.size === 0) return;
    this.errors.clear();
    this.notify();
  }

  /** @internal A field's current validation message. */
  errorOf(key: string): string | null {
    return this.errors.get(key) ?? null;
  }

  /** @internal Adds a field's check; the returned function removes it and its message. */
  register(key: string, check: () => string | null): () => void {
    this.checks.set(key, check);
    return () => {
      this.checks.delete(key);
      if (this.errors.delete(key)) this.notify();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One `FormValidation` for the life of the form's view. */
export function useFormValidation(): FormValidation {
  const [form] = useState(() => new FormValidation());
  return form;
}

const FormContext = createContext<FormValidation | null>(null);

/** Makes `form` the validation scope of every field below it. */
export function FormScope({ form, children }: { form: FormValidation; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

const noSubscribe = () => () => {};

/**
 * Registers a field's validator with the enclosing scope (none outside a scope, or
 * without a validator) and returns the field's current validation message.
 * `currentText` and `validator` are read when the form validates, not when armed.
 */
export function useFieldValidation(
  validator: ((text: string) => string | null | undefined) | null | undefined,
  currentText: () => string,
): string | null {
  const form = useContext(FormContext);
  const key = useId();
  const latest = useRef({ validator, currentText });
  useLayoutEffect(() => {
    latest.current = { validator, currentText };
  });
  const hasValidator = validator != null;

  useEffect(() => {
    if (!form || !hasValidator) return;
    return form.register(key, () => {
      const v = latest.current.validator;
      return v ? (v(latest.current.currentText()) ?? null) : null;
    });
  }, [form, key, hasValidator]);

  return useSyncExternalStore(
    form ? form.subscribe : noSubscribe,
    () => (form ? form.errorOf(key) : null),
    () => (form ? form.errorOf(key) : null),
  );
}
