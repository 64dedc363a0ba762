import type { JsonRecord } from '../core/network/json';
import { infoSky, warningAmber } from '../core/theme';
import { Fmt } from '../core/utils/Fmt';
import { JsonRead } from '../core/utils/JsonRead';
import { SmsQuotaScreen } from '../screens/billing/SmsQuotaScreen';
import { push, useViewContext } from './nav';
import { Notice } from './ui';

export interface SmsQuotaBannerProps {
  /** The `sms_quota` record of the screen's answer; null shows nothing. */
  quota: JsonRecord | null | undefined;
  /** Run after the SMS quota screen has been closed; the host reloads its data here. */
  onReturn?: () => void;
}

/**
 * Tells the user, on screens that prepare texts paid from the SMS quota, how
 * many credits are left or that none are, and leads to the quota screen.
 */
export function SmsQuotaBanner({ quota, onReturn }: SmsQuotaBannerProps) {
  const ctx = useViewContext();
  if (quota == null || !JsonRead.b(quota, 'applies')) return null;

  const buy = async () => {
    await push(ctx, <SmsQuotaScreen />);
    // the quota screen's result, if any, plays no part
    if (ctx.isMounted()) onReturn?.();
  };

  // no margin of its own: the screen's gap spaces it from what follows
  return JsonRead.b(quota, 'can_send') ? (
    <Notice
      color={infoSky}
      icon="sms"
      text={`These texts use your SMS quota: ${Fmt.count(JsonRead.i(quota, 'balance'))} credits left.`}
      actionLabel="Buy SMS quota"
      onAction={() => void buy()}
    />
  ) : (
    <Notice
      color={warningAmber}
      icon="warning"
      title="Out of SMS quota"
      text="You're out of SMS quota — prizes can't be texted until you buy more."
      actionLabel="Buy SMS quota"
      onAction={() => void buy()}
    />
  );
}

export interface SmsReadyNoticeProps {
  /** Whether SMS is set up for the account (the answer's `sms_ready`). */
  ready: boolean;
  /** What the user can do meanwhile, after "SMS is not set up for your account yet." */
  notReady: string;
  quota: JsonRecord | null | undefined;
  /** Whether the quota banner shows once SMS is set up. */
  showQuota?: boolean;
  onReturn?: () => void;
}

/** On screens that text prizes: that SMS is not set up yet, or else the quota banner. */
export function SmsReadyNotice({ ready, notReady, quota, showQuota = true, onReturn }: SmsReadyNoticeProps) {
  if (!ready)
    return (
      <Notice
        color={warningAmber}
        icon="messageRemove"
        text={`SMS is not set up for your account yet. ${notReady}`}
      />
    );
  return showQuota ? <SmsQuotaBanner quota={quota} onReturn={onReturn} /> : null;
}
