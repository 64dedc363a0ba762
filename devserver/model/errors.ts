// A refusal of a model operation: the HTTP layer answers it as an error body with this status.
export type FieldErrors = Record<string, string[]>;

export class ModelError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldErrors = {},
    readonly code: string | null = null,
  ) {
    super(message);
  }
}

/** 422 with one field's message. */
export function fieldError(field: string, message: string): ModelError {
  return new ModelError(422, message, { [field]: [message] });
}

export function notFound(message = 'Not found.'): ModelError {
  return new ModelError(404, message);
}

export const OVERDUE_CODE = 'subscription_overdue';
