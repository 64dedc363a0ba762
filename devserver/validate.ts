// A small input check in the back end's style: one message per field, the first rule that fails.
import type { Context } from 'hono';

import { validationFailed, type FieldErrors } from './envelope';
import type { JsonObject } from './store';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/** A value counts as given unless missing, null or blank text. */
function given(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  return true;
}

export class Check {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: JsonObject) {}

  get failed(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** Adds a message unless the field already has one. */
  fail(field: string, message: string): this {
    if (!this.errors[field]) this.errors[field] = [message];
    return this;
  }

  private value(field: string): unknown {
    return this.body[field];
  }

  private skip(field: string): boolean {
    return Boolean(this.errors[field]) || !given(this.value(field));
  }

  required(field: string): this {
    if (!given(this.value(field))) this.fail(field, `The ${label(field)} field is required.`);
    return this;
  }

  string(field: string): this {
    if (!this.skip(field) && typeof this.value(field) !== 'string') {
      this.fail(field, `The ${label(field)} field must be a string.`);
    }
    return this;
  }

  email(field: string): this {
    this.string(field);
    if (!this.skip(field) && !EMAIL.test(String(this.value(field)).trim())) {
      this.fail(field, `The ${label(field)} field must be a valid email address.`);
    }
    return this;
  }

  min(field: string, length: number): this {
    if (!this.skip(field) && String(this.value(field)).length < length) {
      this.fail(field, `The ${label(field)} field must be at least ${length} characters.`);
    }
    return this;
  }

  max(field: string, length: number): this {
    if (!this.skip(field) && String(this.value(field)).length > length) {
      this.fail(field, `The ${label(field)} field must not be greater than ${length} characters.`);
    }
    return this;
  }

  /** The field equals `<field>_confirmation`. */
  confirmed(field: string): this {
    if (!this.skip(field) && this.value(field) !== this.body[`${field}_confirmation`]) {
      this.fail(field, `The ${label(field)} field confirmation does not match.`);
    }
    return this;
  }

  /** A whole number, as a JSON number or as digits. */
  integer(field: string): this {
    const v = this.value(field);
    const whole =
      (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v));
    if (!this.skip(field) && !whole) this.fail(field, `The ${label(field)} field must be an integer.`);
    return this;
  }

  unique(field: string, taken: (value: string) => boolean): this {
    if (!this.skip(field) && taken(String(this.value(field)))) {
      this.fail(field, `The ${label(field)} has already been taken.`);
    }
    return this;
  }

  /** The 422 answer when something failed; null when the input passed. */
  answer(c: Context): Response | null {
    return this.failed ? validationFailed(c, this.errors) : null;
  }
}
