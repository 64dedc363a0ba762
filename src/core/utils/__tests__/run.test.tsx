/*
 * Checks how submitForm and runAction turn the outcome of a request into a return value, field
 * errors and toasts. Success gives a record and failure gives null with one error toast, so
 * callers can tell them apart without catching anything. The requests are plain functions that
 * resolve, reject or throw, while the toasts are drawn by a real overlay host. The last group
 * covers the hook for an overdue subscription, which also depends on whether the calling view is
 * still mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '../../network/ApiException';
import { toJson, type Json } from '../../network/json';
import type { ViewContext } from '../../../widgets/nav';
import { overlay, OverlayHost } from '../../../widgets/overlay';
import { FormErrors, onSubscriptionOverdue, runAction, submitForm } from '../run';
import { Toast } from '../Toast';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The two contexts differ only in isMounted, so a difference in behaviour between them comes from
 * that answer alone.
 */
const shown: ViewContext = { isMounted: () => true, routeKey: null };
const gone: ViewContext = { isMounted: () => false, routeKey: null };
/**
 * Spelled out instead of imported, so a change to the wording in run makes these tests fail.
 */
const generic = 'Something went wrong. Please try again.';

const answer = (v: Record<string, unknown>) => toJson(v) as Json;
/**
 * Field errors are given as pairs to keep their order; the Map preserves it, and the test of
 * entries() relies on that.
 */
const refusal = (message: string, code: string | null = null, errors: [string, string[]][] = []) =>
  new ApiException(message, code, new Map(errors));

let errorSpy: jest.SpyInstance;
let successSpy: jest.SpyInstance;

beforeEach(() => {
  // The host has to be mounted before any toast is shown, since a toast without a host is dropped.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost historyWindow={null} />
    </SafeAreaProvider>,
  );
  // The spies have no replacement here, so the real toast still appears and a test can check both
  // the call and the screen.
  errorSpy = jest.spyOn(Toast, 'error');
  successSpy = jest.spyOn(Toast, 'success');
});

afterEach(() => {
  errorSpy.mockRestore();
  successSpy.mockRestore();
  // The hook is shared module state; left installed, it would be called by later tests with an
  // overdue refusal.
  onSubscriptionOverdue.current = null;
  act(() => overlay.resetForTest());
});

describe('FormErrors', () => {
  it('keeps the first message of each field, in order, and no entry for an empty list', () => {
    const errors = new FormErrors();
    errors.set(
      refusal('Check the form.', null, [
        ['email', ['The email is taken.', 'The email is invalid.']],
        ['phone', []],
        ['rules.0.package_id', ['Choose a package.']],
      ]),
    );
    expect(errors.get('email')).toBe('The email is taken.');
    expect(errors.get('phone')).toBeNull();
    expect(errors.get('rules.0.package_id')).toBe('Choose a package.');
    // 'phone' came with an empty list, so it has no entry at all and does not count as an error.
    expect(errors.entries().map(([k]) => k)).toEqual(['email', 'rules.0.package_id']);

    // A second set replaces everything: only 'name' is left, and the earlier email error is gone.
    errors.set(refusal('Again.', null, [['name', ['Required.']]]));
    expect(errors.get('email')).toBeNull();
    expect(errors.size).toBe(1);
    errors.clear();
    expect(errors.size).toBe(0);
  });
});

describe('submitForm', () => {
  it('clears old errors and redraws before saving, and returns the answer as a record', async () => {
    const errors = new FormErrors();
    errors.set(refusal('Old.', null, [['name', ['Old error.']]]));
    const seen: (string | null)[] = [];
    // Records what the field shows at each redraw. A single null proves that the old error was
    // cleared before the redraw and that success causes no second one.
    const rebuild = jest.fn(() => seen.push(errors.get('name')));

    const result = await act(() =>
      submitForm(shown, errors, async () => answer({ id: 7, _message: 'Saved' }), rebuild),
    );

    expect(seen).toEqual([null]);
    expect(result?.get('id')).toBe(7);
    expect(errorSpy).not.toHaveBeenCalled();
    // The answer carries a _message, yet no toast appears: submitForm leaves success feedback to
    // its caller, unlike runAction.
    expect(successSpy).not.toHaveBeenCalled();
  });

  it('on a refusal fills the field errors, redraws, shows one error toast and returns null', async () => {
    const errors = new FormErrors();
    const rebuild = jest.fn();
    const result = await act(() =>
      submitForm(
        shown,
        errors,
        async () => {
          throw refusal('The given data was invalid.', 'validation', [['email', ['Taken.', 'Invalid.']]]);
        },
        rebuild,
      ),
    );
    expect(result).toBeNull();
    expect(errors.get('email')).toBe('Taken.');
    // One redraw after the old errors are cleared and one after the new ones are filled in.
    expect(rebuild).toHaveBeenCalledTimes(2);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('The given data was invalid.')).toBeTruthy();
  });

  // The last row throws before any promise exists, so the request has to be called where a
  // synchronous throw is caught too.
  it.each([
    ['an Error', () => Promise.reject(new Error('socket closed'))],
    ['a thrown text', () => Promise.reject('boom')],
    [
      'a synchronous throw',
      () => {
        throw new TypeError('x is undefined');
      },
    ],
  ])('on %s shows the generic text and leaves the errors cleared', async (_name, request) => {
    const errors = new FormErrors();
    errors.set(refusal('Old.', null, [['name', ['Old error.']]]));
    const rebuild = jest.fn();
    const result = await act(() => submitForm(shown, errors, request as () => Promise<unknown>, rebuild));
    expect(result).toBeNull();
    expect(errors.size).toBe(0);
    // There are no field errors to draw after such a failure, so only the clearing redraw takes
    // place.
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText(generic)).toBeTruthy();
  });
});

describe('runAction', () => {
  it.each([
    [
      'the caller’s text over the back end’s',
      { success: 'Gateway deleted.' },
      { _message: 'Deleted' },
      'Gateway deleted.',
    ],
    [
      'the back end’s message without a caller text',
      {},
      { _message: 'Voucher disabled.' },
      'Voucher disabled.',
    ],
    ['nothing without either', {}, { id: 3 }, null],
    ['nothing for an empty message', {}, { _message: '' }, null],
    ['nothing for a message that is not text', {}, { _message: 12 }, null],
    [
      'nothing when the caller shows its own feedback',
      { success: 'Done.', toastSuccess: false },
      { _message: 'Ok' },
      null,
    ],
  ])('toasts %s', async (_name, options, body, toast) => {
    const result = await act(() => runAction(shown, async () => answer(body), options));
    // A missing toast does not mean failure: the result is a record in every row, even where
    // nothing is shown.
    expect(result).not.toBeNull();
    if (toast === null) {
      expect(successSpy).not.toHaveBeenCalled();
    } else {
      expect(successSpy).toHaveBeenCalledWith(toast);
      expect(screen.getByText(toast)).toBeTruthy();
    }
  });

  it('returns the record of an answer without a message', async () => {
    const result = await act(() => runAction(shown, async () => answer({ id: 9 })));
    expect(result?.get('id')).toBe(9);
  });

  it('returns an empty record for an answer that is not one', async () => {
    // An answer of null becomes an empty record, because a null result is reserved for failure.
    const result = await act(() => runAction(shown, async () => null));
    expect(result?.size).toBe(0);
  });

  it.each([
    ['a refusal shows its message', refusal('This voucher is in use.'), 'This voucher is in use.'],
    ['any other failure shows the generic text', new RangeError('bad'), generic],
  ])('%s as one error toast and returns null', async (_name, failure, text) => {
    const result = await act(() => runAction(shown, () => Promise.reject(failure)));
    expect(result).toBeNull();
    // Exactly one toast per failure, so a caller that shows its own error as well would report it
    // twice.
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(successSpy).not.toHaveBeenCalled();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the overdue hook', () => {
  const overdue = () => refusal('Your subscription is overdue.', 'subscription_overdue');

  it.each([
    [
      'submitForm',
      (ctx: ViewContext) =>
        submitForm(
          ctx,
          new FormErrors(),
          () => Promise.reject(overdue()),
          () => {},
        ),
    ],
    ['runAction', (ctx: ViewContext) => runAction(ctx, () => Promise.reject(overdue()))],
  ])('%s calls it after the toast while the view is shown, never once it has gone', async (_name, run) => {
    const order: string[] = [];
    // Replaces the real toast with a log entry, so both calls land in one list and their order can
    // be compared.
    errorSpy.mockImplementation(() => order.push('toast'));
    const hook = jest.fn(() => order.push('hook'));
    onSubscriptionOverdue.current = hook;

    await act(() => run(shown));
    expect(hook).toHaveBeenCalledWith(shown);
    expect(order).toEqual(['toast', 'hook']);

    // mockClear forgets the recorded calls but keeps the implementation. The toast spy is not
    // cleared, so it goes on counting over both runs.
    hook.mockClear();
    await act(() => run(gone));
    expect(hook).not.toHaveBeenCalled();
    // One toast per run: the error is still shown after the view has gone, and only the hook is
    // held back.
    expect(errorSpy).toHaveBeenCalledTimes(2);
  });

  it('is not called for other codes, nor when nothing is installed', async () => {
    const hook = jest.fn();
    onSubscriptionOverdue.current = hook;
    await act(() => runAction(shown, () => Promise.reject(refusal('No.', 'forbidden'))));
    expect(hook).not.toHaveBeenCalled();
    onSubscriptionOverdue.current = null;
    // With no hook installed, an overdue refusal ends like any other, with null and no exception.
    await expect(act(() => runAction(shown, () => Promise.reject(overdue())))).resolves.toBeNull();
  });
});
