/*
 * Collects what is needed to give the chosen clients a free voucher and posts it as a new draw.
 * showRewardSheet opens the form, RewardSheet holds the name, message, site and prize, and save
 * sends them with the filter and contacts through rewardBody. The site decides which prizes are
 * offered, so a change of site may also empty the prize. After a successful post the sheet closes
 * with the draw's id, and that is what the caller's promise gives back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { clock } from '../../core/utils/dates';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { SmsReadyNotice } from '../../widgets/SmsQuotaBanner';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import {
  AppField,
  Hint,
  PickerField,
  PrimaryButton,
  recordOptions,
  useTextController,
} from '../../widgets/ui';
import { plural, rewardBody, rewardPrizes, startGateway, type TopClientFilter } from './TopClientFilter';

/** Opens the reward sheet for the ticked contacts; the new draw's id (0 when the answer has none), or undefined. */
export function showRewardSheet(
  ctx: ViewContext,
  options: JsonRecord,
  filter: TopClientFilter,
  contacts: readonly string[],
): Promise<number | undefined> {
  const n = contacts.length;
  return showAppSheet<number>(ctx, <RewardSheet options={options} filter={filter} contacts={contacts} />, {
    title: `Reward ${n} ${plural(n, 'client')}`,
    subtitle: 'Each gets one free voucher by SMS. You review the list before anything is sent.',
  });
}

/**
 * {code} is left out of the listed keys because the sentence already names it: keys {code}, {name}
 * and {site} end in "You can also use {name}, {site}."
 */
export function placeholderHint(options: JsonRecord): string {
  const keys = JsonRead.l(options, 'placeholders')
    .map((p) => JsonRead.s(p, 'key'))
    .filter((k) => k !== '{code}');
  return `Must include {code}. You can also use ${keys.join(', ')}.`;
}

export function RewardSheet({
  options,
  filter,
  contacts,
}: {
  options: JsonRecord;
  filter: TopClientFilter;
  contacts: readonly string[];
}) {
  const ctx = useViewContext();
  const sheet = useSheet<number>();
  // Built once by the initializer, so submitForm and the fields work on the same object in each
  // render.
  const [errors] = useState(() => new FormErrors());
  // The number is not read. Raising it re-renders the sheet, which a change inside the errors
  // object would not do by itself.
  const [, setShown] = useState(0);
  const name = useTextController(`Top clients reward — ${Fmt.date(clock.now())}`);
  const message = useTextController(JsonRead.s(options, 'reward_message'));
  const [gatewayId, setGatewayId] = useState<number | null>(() => startGateway(filter, options));
  // Starts empty even when the filter has a package_id: that one is the package a client bought,
  // this one is the prize.
  const [packageId, setPackageId] = useState<number | null>(null);
  const { busy, run } = useBusy();
  const prizes = rewardPrizes(options, gatewayId);

  const save = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.post(
            'customers/top/reward',
            rewardBody(filter, contacts, name.text, message.text, gatewayId, packageId),
          ),
        () => setShown((n) => n + 1),
      ),
    );
    // Without an answer the sheet stays open with the typed values, and nothing is closed or shown
    // once the view has gone during the wait.
    if (!answer || !ctx.isMounted()) return;
    Toast.success(JsonRead.sn(answer, '_message') ?? 'Reward ready.');
    sheet.close(JsonRead.i(answer, 'promotion_id'));
  };

  return (
    <View style={styles.form}>
      <SmsReadyNotice
        ready={JsonRead.b(options, 'sms_ready')}
        notReady="You can prepare the reward now, but set up SMS before sending."
        quota={JsonRead.mn(options, 'sms_quota')}
      />
      <AppField label="Name" controller={name} errorText={errors.get('name')} />
      <PickerField<number>
        label="Site"
        hint="Any site"
        allowClear
        value={gatewayId}
        errorText={errors.get('gateway_id')}
        options={recordOptions(JsonRead.l(options, 'gateways'))}
        onChanged={(picked) => {
          setGatewayId(picked);
          // Tests against picked because gatewayId keeps its old value until the next render.
          // Going from site 3 to site 4 drops a prize whose gateway_id is 3, while a prize with no
          // gateway_id fits every site and stays.
          if (!rewardPrizes(options, picked).some((p) => JsonRead.i(p, 'id') === packageId))
            setPackageId(null);
        }}
      />
      <PickerField<number>
        label="Prize — each client gets one free"
        hint="Choose…"
        value={packageId}
        errorText={errors.get('package_id')}
        options={recordOptions(prizes)}
        onChanged={(picked) => setPackageId(picked)}
      />
      <AppField
        label="SMS message"
        controller={message}
        maxLines={4}
        maxLength={480}
        errorText={errors.get('message')}
      />
      <Hint text={placeholderHint(options)} />
      <PrimaryButton
        label="Prepare reward"
        icon="gift"
        loading={busy}
        onPressed={busy ? null : () => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12, paddingTop: 4 },
});
