import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dangerRed, jakarta, usePalette, usePrimary } from '../../../core/theme';
import { Icon, type IconRef } from '../../icons';
import { PrimaryButton, SecondaryButton } from './buttons';
import { IconBubble } from './IconBubble';

/** Screens lower than this (a small phone) give an empty state less room above it. */
const shortScreen = 700;

export interface EmptyStateProps {
  icon: IconRef;
  title: string;
  message?: string | null;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
}

/** What a list shows with nothing in it; a button only when both a label and an action are given. */
export function EmptyState({ icon, title, message, actionLabel, onAction }: EmptyStateProps) {
  const pal = usePalette();
  const primary = usePrimary();
  // on a short screen the state sits higher, so that its button stays clear of a floating button
  const short = useWindowDimensions().height < shortScreen;
  return (
    <View style={[styles.empty, short ? styles.emptyShort : null]}>
      <View style={[styles.circle, { backgroundColor: pal.brandSoft }]}>
        <Icon icon={icon} size={34} color={primary} />
      </View>
      <Text style={[jakarta({ size: 16, weight: 800, color: pal.text }), styles.center, { marginTop: 18 }]}>
        {title}
      </Text>
      {message != null ? (
        <Text
          style={[
            jakarta({ size: 13.5, color: pal.textMuted, height: 1.45 }),
            styles.center,
            { marginTop: 6 },
          ]}
        >
          {message}
        </Text>
      ) : null}
      {actionLabel != null && onAction ? (
        <PrimaryButton
          label={actionLabel}
          onPressed={onAction}
          icon="add"
          expand={false}
          style={{ marginTop: 20 }}
        />
      ) : null}
    </View>
  );
}

export interface ErrorViewProps {
  message: string;
  onRetry: () => void | Promise<void>;
}

/** The failure state of a loading view, with a retry button. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const pal = usePalette();
  return (
    <View style={styles.error}>
      <IconBubble icon="alert" color={dangerRed} size={64} radius={22} />
      <Text style={[jakarta({ size: 16, weight: 800, color: pal.text }), styles.center, { marginTop: 16 }]}>
        Couldn&apos;t load this
      </Text>
      <Text
        style={[jakarta({ size: 13.5, color: pal.textMuted, height: 1.45 }), styles.center, { marginTop: 6 }]}
      >
        {message}
      </Text>
      <SecondaryButton
        label="Try again"
        icon="refresh"
        onPressed={() => void onRetry()}
        style={{ marginTop: 18, width: 160, alignSelf: 'center' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  emptyShort: { paddingTop: 24 },
  circle: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  error: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
