import type { JsonRecord } from '../network/json';
import { ApiException } from '../network/ApiException';
import type { ViewContext } from '../../widgets/nav';
import { asJson } from './JsonRead';
import { Toast } from './Toast';

/** The toast of every failure that is not the back end's own refusal. */
export const genericFailure = 'Something went wrong. Please try again.';

/**
 * The field errors of one form: field name (the back end's body key, such as `name` or
 * `rules.0.package_id`) to the one message shown under that field, in the order the back end
 * sent them. Only those of the last failed submission are held.
 */
export class FormErrors {
  private map = new Map<string, string>();

  /** The message for that field, or null. */
  get(field: string): string | null {
    return this.map.get(field) ?? null;
  }

  /** Replaces the messages by the first message of each field of the refusal; empty lists give none. */
  set(e: ApiException): void {
    const next = new Map<string, string>();
    for (const [field, messages] of e.errors) {
      if (messages.length > 0) next.set(field, messages[0]);
    }
    this.map = next;
  }

  clear(): void {
    this.map = new Map();
  }

  get size(): number {
    return this.map.size;
  }

  /** The fields with their messages, in order. */
  entries(): [string, string][] {
    return [...this.map];
  }
}

/**
 * The app-wide hook for a refusal because the account's subscription is overdue; the root view
 * installs it. Called only for a view that is still shown.
 */
export const onSubscriptionOverdue: { current: ((ctx: ViewContext) => void) | null } = { current: null };

function overdue(ctx: ViewContext, e: ApiException): void {
  if (e.isSubscriptionBlock && ctx.isMounted()) onSubscriptionOverdue.current?.(ctx);
}

/**
 * Saves a form: clears its errors (and redraws it), runs the request and returns the answer as a
 * record. A refusal fills the field errors, redraws, shows the message and may call the overdue
 * hook; any other failure shows the generic text. Never throws; null on failure.
 */
export async function submitForm(
  ctx: ViewContext,
  errors: FormErrors,
  request: () => Promise<unknown>,
  rebuild: () => void,
): Promise<JsonRecord | null> {
  errors.clear();
  rebuild();
  try {
    return asJson(await request());
  } catch (e: unknown) {
    if (e instanceof ApiException) {
      errors.set(e);
      rebuild();
      Toast.error(e.message);
      overdue(ctx, e);
    } else {
      Toast.error(genericFailure);
    }
    return null;
  }
}

export interface RunActionOptions {
  /** The success toast's text; wins over the back end's message. */
  success?: string | null;
  /** False when the caller shows its own feedback (default true). */
  toastSuccess?: boolean;
  /** False on a screen that is itself where an overdue subscription is settled (default true). */
  overdueHook?: boolean;
}

/**
 * Runs a one-shot action (delete, toggle, confirm, resend) and returns the answer as a record. On
 * success it toasts the caller's text, else the back end's `_message` when there is one. A refusal
 * shows its message and may call the overdue hook; any other failure shows the generic text.
 * Never throws; null on failure.
 */
export async function runAction(
  ctx: ViewContext,
  request: () => Promise<unknown>,
  { success, toastSuccess = true, overdueHook = true }: RunActionOptions = {},
): Promise<JsonRecord | null> {
  let answer: JsonRecord;
  try {
    answer = asJson(await request());
  } catch (e: unknown) {
    if (e instanceof ApiException) {
      Toast.error(e.message);
      if (overdueHook) overdue(ctx, e);
    } else {
      Toast.error(genericFailure);
    }
    return null;
  }
  const fromServer = answer.get('_message');
  const text = success ?? (typeof fromServer === 'string' && fromServer !== '' ? fromServer : null);
  if (toastSuccess && text) Toast.success(text);
  return answer;
}
