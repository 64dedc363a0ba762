import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  dangerRed,
  jakarta,
  neutralGrey,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { copyText } from '../../core/utils/copyText';
import { useSession } from '../../providers/SessionProvider';
import { Icon, type IconRef } from '../../widgets/icons';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import {
  AppCard,
  BrandGradient,
  IconBubble,
  KV,
  Mono,
  ProgressBar,
  SectionTitle,
  StatusBadge,
} from '../../widgets/ui';
import { CustomerActions, type CustomerAction } from './CustomerActions';

const onlineGreen = '#34D399';

/** What "Sold" shows: a gift first, then how it was sold, else "Not sold". */
export function soldText(voucher: JsonRecord): string {
  if (JsonRead.b(voucher, 'is_gift')) return 'Gift';
  if (JsonRead.b(voucher, 'is_sold')) return Fmt.titleCase(JsonRead.s(voucher, 'sold_via', 'yes'));
  return 'Not sold';
}

export interface HotspotUserDetailScreenProps {
  id: number;
}

/**
 * One code as the hotspot sees it, with its device sessions and the actions on it. Leaves with
 * whether anything was done here, however the user goes back.
 */
export function HotspotUserDetailScreen({ id }: HotspotUserDetailScreenProps) {
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const view = useRef<RemoteViewState>(null);
  const changed = useRef(false);
  useAppBar({ title: 'Customer' });

  useEffect(() => {
    page.setResult(changed.current);
  }, [page]);

  const act = async (action: CustomerAction, voucher: JsonRecord) => {
    if (!(await CustomerActions.run(ctx, action, voucher))) return;
    changed.current = true;
    page.setResult(true);
    if (action === 'delete') {
      if (ctx.isMounted()) page.close(true);
      return;
    }
    void view.current?.reload();
  };

  return (
    <RemoteView
      ref={view}
      load={() => ApiClient.instance.get(`hotspot-users/${encodeURIComponent(String(id))}`)}
      builder={(_c, data) => <DetailBody data={data} onAction={(a, v) => void act(a, v)} />}
    />
  );
}

function DetailBody({
  data,
  onAction,
}: {
  data: JsonRecord;
  onAction: (action: CustomerAction, voucher: JsonRecord) => void;
}) {
  const pal = usePalette();
  const primary = usePrimary();
  const session = useSession();
  const voucher = JsonRead.m(data, 'voucher');
  const sessions = JsonRead.l(data, 'sessions');
  const online = JsonRead.b(voucher, 'online');
  const mac = JsonRead.sn(voucher, 'bound_mac');
  const contact = JsonRead.sn(voucher, 'customer_contact');
  const paid = JsonRead.dn(voucher, 'price_paid');
  const expires = JsonRead.date(voucher, 'expires_at');

  const chips: { icon: IconRef; label: string; color: string; action: CustomerAction }[] = [];
  if (online) chips.push({ icon: 'wifi', label: 'Disconnect', color: warningAmber, action: 'force-offline' });
  if (mac !== null) chips.push({ icon: 'link', label: 'Unlink device', color: primary, action: 'unbind' });
  if (JsonRead.b(voucher, 'renewable'))
    chips.push({ icon: 'refresh', label: 'Renew', color: successGreen, action: 'renew' });
  chips.push({ icon: 'bin', label: 'Remove', color: dangerRed, action: 'delete' });

  return (
    <View style={styles.body}>
      <Hero voucher={voucher} />
      {session.canManage('hotspot_users') ? (
        <View style={styles.chips}>
          {chips.map((c) => (
            <ActionChip
              key={c.action}
              icon={c.icon}
              label={c.label}
              color={c.color}
              onPress={() => onAction(c.action, voucher)}
            />
          ))}
        </View>
      ) : null}
      <SectionTitle title="Details" />
      <AppCard accessibilityRole="none">
        <KV label="Gateway" value={JsonRead.s(JsonRead.m(voucher, 'gateway'), 'name', 'Any gateway')} />
        {contact !== null ? <KV label="Customer" value={Fmt.phone(contact)} /> : null}
        <KV label="Sold" value={soldText(voucher)} />
        {paid !== null ? <KV label="Paid" value={Fmt.money(paid)} /> : null}
        <KV label="First login" value={Fmt.dateTime(JsonRead.date(voucher, 'activated_at'))} />
        <KV label="Expires" value={expires ? `${Fmt.dateTime(expires)} (${Fmt.until(expires)})` : '—'} />
        <KV label="Data used" value={Fmt.bytes(JsonRead.i(voucher, 'bytes_used'))} />
        <KV label="Locked to device" value={mac ?? '—'} mono={mac !== null} />
      </AppCard>
      <SectionTitle title={`Device sessions (${sessions.length})`} />
      {sessions.length > 0 ? (
        sessions.map((s, i) => <SessionCard key={i} session={s} />)
      ) : (
        <AppCard accessibilityRole="none">
          <Text style={[styles.center, jakarta({ size: 13.5, color: pal.textMuted })]}>
            This code hasn&apos;t been used on any device yet.
          </Text>
        </AppCard>
      )}
    </View>
  );
}

function Hero({ voucher }: { voucher: JsonRecord }) {
  const online = JsonRead.b(voucher, 'online');
  const code = JsonRead.s(voucher, 'code');
  const pkg = JsonRead.m(voucher, 'package');
  const cap = JsonRead.inn(voucher, 'data_cap_bytes');
  const used = JsonRead.i(voucher, 'bytes_used');
  const share = cap !== null && cap > 0 ? Math.min(1, Math.max(0, used / cap)) : null;

  const copy = async () => {
    await copyText(code, 'Code copied');
  };

  return (
    <BrandGradient style={styles.hero}>
      <View style={styles.row}>
        <View
          style={[styles.heroDot, { backgroundColor: online ? onlineGreen : withOpacity(white, 0.38) }]}
        />
        <Text style={jakarta({ size: 13, weight: 700, color: withOpacity(white, 0.7) })}>
          {online ? 'Online now' : Fmt.titleCase(JsonRead.s(voucher, 'status'))}
        </Text>
      </View>
      <Pressable
        onPress={() => void copy()}
        accessibilityRole="button"
        accessibilityLabel={`Copy ${code}`}
        style={[styles.row, styles.codeRow]}
      >
        <Mono text={code} size={26} weight={700} color={white} />
        <Icon icon="copy" size={18} color={withOpacity(white, 0.6)} />
      </Pressable>
      <Text style={jakarta({ size: 13.5, color: withOpacity(white, 0.8) })}>
        {`${JsonRead.s(pkg, 'name', '—')} · ${JsonRead.s(pkg, 'validity_label')}`}
      </Text>
      {share !== null && cap !== null ? (
        <View style={styles.usage}>
          <ProgressBar
            share={share}
            color={onlineGreen}
            track={withOpacity(white, 0.24)}
            testID="hero-usage-bar"
          />
          <Text style={jakarta({ size: 12.5, weight: 600, color: withOpacity(white, 0.7) })}>
            {`${Fmt.bytes(used)} of ${Fmt.bytes(cap)} used`}
          </Text>
        </View>
      ) : null}
    </BrandGradient>
  );
}

function ActionChip({
  icon,
  label,
  color,
  onPress,
}: {
  icon: IconRef;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.chip,
        {
          borderColor: withOpacity(color, 0.3),
          backgroundColor: withOpacity(color, pressed ? 0.12 : 0.06),
        },
      ]}
    >
      <Icon icon={icon} size={17} color={color} />
      <Text style={jakarta({ size: 13, weight: 700, color })}>{label}</Text>
    </Pressable>
  );
}

function SessionCard({ session }: { session: JsonRecord }) {
  const pal = usePalette();
  const status = JsonRead.s(session, 'status');
  const reason = JsonRead.s(session, 'end_reason');
  return (
    <AppCard accessibilityRole="none">
      <View style={styles.sessionRow}>
        <IconBubble
          icon="mobile"
          color={status === 'active' ? successGreen : neutralGrey}
          size={38}
          radius={12}
        />
        <View style={styles.sessionText}>
          <Mono text={JsonRead.s(session, 'client_mac', '—')} size={13} weight={700} fit />
          <Text style={jakarta({ size: 12, weight: 500, color: pal.textMuted })}>
            {`${Fmt.dateTime(JsonRead.date(session, 'authenticated_at'))} · ${Fmt.bytes(JsonRead.i(session, 'bytes'))}`}
          </Text>
          {reason !== '' ? (
            <Text style={jakarta({ size: 11.5, weight: 500, color: pal.textFaint })}>
              {`Ended: ${Fmt.titleCase(reason)}`}
            </Text>
          ) : null}
        </View>
        {StatusBadge.of(status)}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  hero: { borderRadius: 22, padding: 20, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeRow: { alignSelf: 'flex-start', gap: 10 },
  heroDot: { width: 8, height: 8, borderRadius: 4 },
  usage: { marginTop: 6, gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  center: { textAlign: 'center' },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sessionText: { flex: 1, gap: 2 },
});
