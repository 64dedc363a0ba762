/*
 * Loads the account's themes through a RemoteView and shows them as cards, or an empty state when
 * there are none. The loader also keeps its answer in a ref, and opening the form reads the
 * gateways and time zone from there, so no further request is needed. A saved form reloads the
 * list through its ref, while a delete calls the reload that the builder was handed. Without the
 * right to manage, cards get null callbacks and no button to add a theme appears.
 */
import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { usePalette } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession } from '../../providers/SessionProvider';
import { push, useAppBar, useViewContext, type ViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { confirmSheet } from '../../widgets/sheets';
import { EmptyState, FloatingButton, Hint } from '../../widgets/ui';
import { fallbackTimeZone } from './PortalThemeRecord';
import { ThemeCard } from './ThemeCard';
import { ThemeFormScreen } from './ThemeFormScreen';

/**
 * The permission key has an underscore, while the request paths spell the same word with a hyphen.
 */
const area = 'portal_themes';

/** The account's captive-portal themes: the default one and those of single gateways. */
export function ThemesScreen() {
  const pal = usePalette();
  const session = useSession();
  const ctx = useViewContext();
  const canManage = session.canManage(area);
  // Null until the RemoteView is mounted, hence the optional call in open.
  const listRef = useRef<RemoteViewState>(null);
  // the last answer of the list, for the gateways and time zone the form gets
  const lastAnswer = useRef<JsonRecord | null>(null);

  useAppBar({ title: 'Portal themes' });

  // Reads no props or state, so the empty dependency list is right and the function stays the same
  // across renders.
  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('portal-themes'));
    // A ref rather than state, so keeping the answer causes no extra render. If the request
    // throws, the previous answer stays in place.
    lastAnswer.current = answer;
    return answer;
  }, []);

  const open = useCallback(
    async (theme: JsonRecord | null) => {
      // Read at the tap, not at render, so open need not depend on it. Before the first answer the
      // form gets no gateways and the fallback time zone.
      const answer = lastAnswer.current;
      const gateways = answer ? JsonRead.l(answer, 'gateways') : [];
      const timeZone = answer ? JsonRead.s(answer, 'timezone') : fallbackTimeZone;
      const saved = await push<boolean>(
        ctx,
        <ThemeFormScreen theme={theme} gateways={gateways} timeZone={timeZone} />,
        { title: theme ? 'Edit theme' : 'New theme' },
      );
      // Any result of the pushed page other than exactly true leaves the list alone.
      if (saved === true) await listRef.current?.reload();
    },
    [ctx],
  );

  const remove = useCallback(
    async (theme: JsonRecord, reload: () => Promise<void>) => {
      const confirmed = await confirmSheet(ctx, {
        title: 'Delete this theme?',
        message: 'Gateways it covered fall back to your default theme, or to standard branding.',
        confirmLabel: 'Delete',
        danger: true,
      });
      // The screen may have gone while the sheet was open; then nothing is deleted even after a
      // yes.
      if (!confirmed || !ctx.isMounted()) return;
      const id = JsonRead.i(theme, 'id');
      const done = await runAction(ctx, () =>
        ApiClient.instance.delete(`portal-themes/${encodeURIComponent(String(id))}`),
      );
      // A delete that did not go through skips the reload.
      if (done) await reload();
    },
    [ctx],
  );

  const build = (_ctx: ViewContext, data: JsonRecord, reload: () => Promise<void>) => {
    const items = JsonRead.l(data, 'items');
    if (items.length === 0) {
      return (
        <EmptyState
          icon="themes"
          title="Your portal uses standard branding"
          message="Make the login page your customers see yours — your logo, colours, welcome message and package order."
          actionLabel={canManage ? 'Design a theme' : null}
          onAction={canManage ? () => void open(null) : null}
        />
      );
    }
    return (
      <View style={styles.list}>
        <Hint text="A gateway uses its own theme if it has one, otherwise your default theme." />
        <View style={styles.cards}>
          {items.map((theme, i) => (
            <ThemeCard
              key={`${JsonRead.i(theme, 'id')}:${i}`}
              theme={theme}
              onTap={canManage ? () => void open(theme) : null}
              onDelete={canManage ? () => void remove(theme, reload) : null}
            />
          ))}
        </View>
      </View>
    );
  };

  // The button sits beside the RemoteView, not inside it, so it does not wait for the list. Its
  // holder uses box-none to let touches beside the button reach the cards below.
  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <RemoteView ref={listRef} load={load} builder={build} />
      {canManage ? (
        <View style={floatingPlace} pointerEvents="box-none">
          <FloatingButton label="New theme" icon="themes" onPressed={() => void open(null)} />
        </View>
      ) : null}
    </View>
  );
}

// In the browser a pushed page scrolls the document itself: a place that sticks to the bottom of the
// window keeps the button there. On the phone the page holds still and the button sits on it.
const floatingPlace: ViewStyle =
  Platform.OS === 'web'
    ? ({ position: 'sticky', bottom: 0, height: 0 } as unknown as ViewStyle)
    : StyleSheet.absoluteFill;

/**
 * The bottom padding of 100 lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 100, gap: 12 },
  cards: { gap: 10 },
});
