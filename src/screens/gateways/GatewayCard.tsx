import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { jakarta, neutralSlate, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, IconBubble, Mono, StatusBadge } from '../../widgets/ui';
import { healthLook, ssidText } from './GatewayRecord';

export interface GatewayCardProps {
  gateway: JsonRecord;
  onTap: () => void;
}

/** One gateway in the list: its name and MAC, health, Wi-Fi name, customers on and codes. */
export function GatewayCard({ gateway, onTap }: GatewayCardProps) {
  const pal = usePalette();
  const look = healthLook(gateway);
  const name = JsonRead.s(gateway, 'name');
  const lastSeen = JsonRead.date(gateway, 'last_seen_at');
  const uptime = JsonRead.sn(gateway, 'uptime');
  return (
    <AppCard onTap={onTap} accessibilityLabel={name}>
      <View style={styles.top}>
        <IconBubble icon="gateway" color={look.color} size={44} radius={14} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={jakarta({ size: 15, weight: 800, color: pal.text })}>
            {name}
          </Text>
          <Mono text={JsonRead.s(gateway, 'gw_id')} size={12} weight={600} color={pal.textMuted} fit />
        </View>
        {JsonRead.s(gateway, 'status') === 'inactive' ? (
          <StatusBadge label="Disabled" color={neutralSlate} dot />
        ) : (
          <StatusBadge label={look.label} color={look.color} dot />
        )}
      </View>
      <View style={[styles.metas, { borderTopColor: pal.border }]}>
        <Meta icon="wifi" text={ssidText(gateway)} />
        <Meta icon="people" text={`${JsonRead.i(gateway, 'active_sessions')} online`} />
        <Meta icon="ticket" text={Fmt.compact(JsonRead.i(gateway, 'vouchers_count'))} />
      </View>
      {lastSeen ? (
        <Text style={[jakarta({ size: 12, color: pal.textFaint }), styles.seen]}>
          {`Last heard from ${Fmt.ago(lastSeen)}${uptime !== null ? ` · up ${uptime}` : ''}`}
        </Text>
      ) : null}
    </AppCard>
  );
}

function Meta({ icon, text }: { icon: IconRef; text: string }) {
  const pal = usePalette();
  return (
    <View style={styles.meta}>
      <Icon icon={icon} size={15} color={pal.textFaint} />
      <Text
        numberOfLines={1}
        style={[jakarta({ size: 12.5, weight: 600, color: pal.textMuted }), styles.metaText]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1, gap: 2 },
  metas: { flexDirection: 'row', gap: 8, marginTop: 14, paddingTop: 12, borderTopWidth: 1 },
  meta: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { flexShrink: 1 },
  seen: { marginTop: 10 },
});
