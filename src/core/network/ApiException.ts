/**
 * The one error type of every back-end failure: a text fit to show to the
 * user, the back end's machine-readable `code` (none for transport failures)
 * and its field errors, field name to messages, in the order sent.
 */
export class ApiException extends Error {
  readonly code: string | null;
  readonly errors: Map<string, string[]>;

  constructor(message: string, code: string | null = null, errors: Map<string, string[]> = new Map()) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.errors = errors;
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  /** The account's subscription is overdue and the back end refuses the action. */
  get isSubscriptionBlock(): boolean {
    return this.code === 'subscription_overdue';
  }

  /** The text form is the message alone, as toasts and error views show it. */
  override toString(): string {
    return this.message;
  }
}
