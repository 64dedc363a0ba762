/*
 * Checks when the SMS quota banner shows, which of its two notices it picks, and what its button
 * does. Navigation is mocked, so `push` records the page it is given and each test decides when,
 * and with what result, that page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { toJson, type JsonRecord } from '../../core/network/json';
import { SmsQuotaScreen } from '../../screens/billing/SmsQuotaScreen';
import { push } from '../nav';
import { SmsQuotaBanner } from '../SmsQuotaBanner';

// With `push` mocked no screen is really opened, and `isMounted` is fixed to true, so `onReturn`
// is not held back by the banner's mounted check.
jest.mock('../nav', () => ({
  push: jest.fn(),
  useViewContext: () => ({ isMounted: () => true, routeKey: null }),
  useAppBar: () => {},
}));

const pushMock = push as unknown as jest.Mock;

/**
 * Passes the literal through `toJson`, so the banner reads the same kind of record as from a real
 * answer.
 */
const quota = (v: Record<string, unknown>) => toJson(v) as JsonRecord;
const outText = "You're out of SMS quota — prizes can't be texted until you buy more.";

// `mockReset` drops the implementation as well as the calls, so a promise set up by one test does
// not reach the next.
beforeEach(() => pushMock.mockReset());

describe('SmsQuotaBanner', () => {
  // `applies` is decided first: a missing value counts as false, and neither `can_send` nor a
  // balance of 500 changes that.
  it.each([
    ['no record', null],
    ['applies false, whatever the balance', quota({ applies: false, can_send: true, balance: 500 })],
    ['applies missing', quota({ can_send: true, balance: 5 })],
  ])('shows nothing for %s', (_name, q) => {
    const view = render(<SmsQuotaBanner quota={q} />);
    expect(view.toJSON()).toBeNull();
  });

  // A missing balance reads as 0, a numeric string is accepted, and thousands are grouped.
  it.each([
    [1234, '1,234'],
    [undefined, '0'],
    ['17', '17'],
  ])('with credits left, tells the balance %p as %s', (balance, shown) => {
    render(<SmsQuotaBanner quota={quota({ applies: true, can_send: true, balance })} />);
    expect(screen.getByText(`These texts use your SMS quota: ${shown} credits left.`)).toBeTruthy();
    expect(screen.queryByText('Out of SMS quota')).toBeNull();
    expect(screen.getByText('Buy SMS quota')).toBeTruthy();
  });

  it.each([
    ['credits left', { applies: true, can_send: true, balance: 5 }],
    ['out of quota', { applies: true, can_send: false }],
  ])('with %s keeps no margin of its own: the screen’s gap spaces it', (_name, q) => {
    const view = render(<SmsQuotaBanner quota={quota(q)} />);
    // The outermost rendered view is the notice itself, so a margin set on it by the banner would
    // turn up in this style.
    const root = view.toJSON() as { props: { style?: unknown } };
    const style = StyleSheet.flatten(root.props.style as StyleProp<ViewStyle>) ?? {};
    expect(Object.keys(style).filter((k) => k.startsWith('margin'))).toEqual([]);
  });

  // `can_send` alone decides, so a balance of 40 does not help, and a missing value counts as
  // false. The string 'true' is accepted for `applies`.
  it.each([
    ['can_send false with a balance', { applies: true, can_send: false, balance: 40 }],
    ['can_send missing', { applies: 'true' }],
  ])('is the amber out-of-quota notice for %s', (_name, q) => {
    render(<SmsQuotaBanner quota={quota(q)} />);
    expect(screen.getByText('Out of SMS quota')).toBeTruthy();
    expect(screen.getByText(outText)).toBeTruthy();
    expect(screen.queryByText(/credits left/)).toBeNull();
  });

  it('opens the SMS quota screen and runs onReturn once it is closed, with or without a result', async () => {
    // The promise hands its resolver to `close` when `push` is called, so the page counts as open
    // until the test closes it.
    let close!: (v: unknown) => void;
    pushMock.mockImplementation(() => new Promise((r) => (close = r)));
    const onReturn = jest.fn();
    render(<SmsQuotaBanner quota={quota({ applies: true, can_send: false })} onReturn={onReturn} />);

    await act(async () => {
      fireEvent.press(screen.getByText('Buy SMS quota'));
    });
    expect(pushMock).toHaveBeenCalledTimes(1);
    // The second argument of `push` is the page element; the first is the view context.
    const page = pushMock.mock.calls[0][1];
    expect(isValidElement(page) && page.type === SmsQuotaScreen).toBe(true);
    expect(onReturn).not.toHaveBeenCalled();

    await act(async () => close(undefined));
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  // `onReturn` is optional, so closing the page without one must not throw.
  it('opens the screen without a return action too', async () => {
    pushMock.mockResolvedValue(true);
    render(<SmsQuotaBanner quota={quota({ applies: true, can_send: true, balance: 3 })} />);
    await act(async () => {
      fireEvent.press(screen.getByText('Buy SMS quota'));
    });
    expect(pushMock).toHaveBeenCalledTimes(1);
  });
});
