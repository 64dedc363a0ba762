/*
 * Runs the voucher list with its filters, row actions, bulk delete and exports. Filters and
 * selection each live twice: in a ref, which fetches and handlers read at the moment they run, and
 * in state, which draws the screen. One setter for each writes both. A change to the filters is
 * written first and followed by a reload, which empties the selection and refreshes the paged
 * list; that leads back to fetchPage and the ref. Changes made on the back end end in the same
 * reload. Rows are memoised and get handlers of constant identity, so that a tick or a new page
 * redraws few of them.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { haptics } from '../../core/platform/haptics';
import { openFile } from '../../core/platform/openFile';
import { sharing } from '../../core/platform/share';
import {
  dangerRed,
  jakarta,
  neutralGrey,
  successGreen,
  useIsDark,
  usePalette,
  warningAmber,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { genericFailure, runAction } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { copyText } from '../../core/utils/copyText';
import { useSession } from '../../providers/SessionProvider';
import { push, useViewContext, type ViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { confirmSheet, showActions, type SheetAction } from '../../widgets/sheets';
import { BarIconButton, EmptyState, FloatingButton, ListFilters, SelectionAppBar } from '../../widgets/ui';
import { AddVouchersScreen } from './AddVouchersScreen';
import { showGiftSheet } from './GiftSheet';
import { showVoucherFilters, type VoucherFilters } from './VoucherFilterSheet';
import { type OptionRef, readVoucherOptions } from './VoucherOptions';
import { readVoucher, readVoucherCounts, voucherShareText, type VoucherRecord } from './VoucherRecord';
import { VoucherTile } from './VoucherTile';

// The "Vouchers" tab: every code in stock, page by page, with the counts by
// status, a search, status chips and a gateway and package filter; actions
// on one code, a selection for bulk delete, and exports of the filtered list.

type Status = '' | 'unused' | 'active' | 'expired' | 'disabled';

/**
 * The first item of each pair is what is sent as the status, the second is the chip's label.
 */
const chips: readonly (readonly [Status, string])[] = [
  ['', 'All'],
  ['unused', 'Unused'],
  ['active', 'Active'],
  ['expired', 'Expired'],
  ['disabled', 'Disabled'],
];

export type ExportKind = 'pdf' | 'excel';

/**
 * The names the downloads are saved under. The Record type makes the compiler ask for a name when
 * a new kind is added.
 */
const exportFiles: Record<ExportKind, string> = { pdf: 'vouchers.pdf', excel: 'vouchers.xlsx' };

const notDeletable = "Sold or in-use codes can't be deleted.";

/** The bulk delete question for n codes. */
export function bulkDeleteTitle(n: number): string {
  // 1 gives "Delete 1 voucher?" and 3 gives "Delete 3 vouchers?".
  return `Delete ${n} voucher${n === 1 ? '' : 's'}?`;
}

/** The toast after a bulk delete; the kept ones are named only when there are any. */
export function bulkDeleteToast(deleted: number, skipped: number): string {
  // 5 and 0 give "5 deleted.", while 5 and 2 give "5 deleted, 2 kept.".
  return `${deleted} deleted${skipped >= 1 ? `, ${skipped} kept` : ''}.`;
}

interface Filters {
  status: Status;
  search: string;
  gatewayId: number | null;
  packageId: number | null;
}

const noFilters: Filters = { status: '', search: '', gatewayId: null, packageId: null };
/**
 * Shared as the starting value and therefore typed read-only. Selections are replaced by new sets,
 * not changed in place, since React compares them by identity.
 */
const noSelection: ReadonlySet<number> = new Set();

export function VouchersScreen() {
  const ctx = useViewContext();
  const session = useSession();
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  // Gates adding, gifting, disabling, renewing and deleting, and also the long press that begins a
  // selection.
  const canManage = session.canManage('vouchers');

  // fetches read the filters when they run, so they live in a ref
  const filtersRef = useRef<Filters>(noFilters);
  // The copy that draws the chosen chip and the dot on the filter button.
  const [filters, setFiltersState] = useState(noFilters);
  const selectionRef = useRef<ReadonlySet<number>>(noSelection);
  const [selection, setSelectionState] = useState<ReadonlySet<number>>(noSelection);
  const [gateways, setGateways] = useState<OptionRef[]>([]);
  const [packages, setPackages] = useState<OptionRef[]>([]);
  // The handle for refreshing the list and reading its loaded rows; it is null until the list has
  // mounted.
  const list = useRef<PagedListState>(null);
  const mounted = useRef(false);

  // The ref is written at once, so a reload called on the next line already fetches with the new
  // values instead of waiting for a render. The patch is merged, so picking a chip keeps the
  // search text and the other filters.
  const setFilters = (patch: Partial<Filters>) => {
    filtersRef.current = { ...filtersRef.current, ...patch };
    setFiltersState(filtersRef.current);
  };
  // Expects a new set: handing back the current one after changing it would leave React without a
  // reason to redraw. It keeps its identity because reload depends on it.
  const setSelection = useCallback((next: ReadonlySet<number>) => {
    selectionRef.current = next;
    setSelectionState(next);
  }, []);

  // The selection goes first, as the refreshed list may no longer hold the selected codes.
  const reload = useCallback(() => {
    setSelection(new Set());
    void list.current?.refresh();
  }, [setSelection]);

  // Keeps the options to one request even when React's Strict Mode runs this effect twice.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        try {
          const answer = readVoucherOptions(asJson(await ApiClient.instance.get('vouchers/options')));
          if (!mounted.current) return;
          setGateways(answer.gateways);
          // No gateway is named in this request, and the filter offers the packages of allPackages
          // rather than the giftable ones the gift sheet lists.
          setPackages(answer.allPackages);
        } catch {
          // the filter sheet then offers no gateways or packages
        }
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the filters on each call, so the function can keep one identity while the filters
  // change. A version that closed over the state would go on asking with the filters of the first
  // render.
  const fetchPage = useCallback((page: number) => {
    const f = filtersRef.current;
    return ApiClient.instance.get('vouchers', {
      query: [
        ['page', page],
        ['status', f.status],
        ['search', f.search],
        ['gateway_id', f.gatewayId],
        ['package_id', f.packageId],
      ],
    });
  }, []);

  const addVouchers = useCallback(
    async (c: ViewContext) => {
      // The reload waits for push to settle and doesn't depend on whether codes were added.
      await push(c, <AddVouchersScreen />, { title: 'Add vouchers' });
      reload();
    },
    [reload],
  );

  // Builds the menu from the voucher's own fields. A manager who taps an unused, unsold code gets
  // copy, share, disable and delete; for an expired one renew takes the place of disable, and a
  // disabled one has neither. Without the right to manage, copy and share remain.
  const voucherActions = (v: VoucherRecord) => {
    const actions: SheetAction[] = [
      {
        icon: 'copy',
        label: 'Copy code',
        onTap: () => void copyText(v.code, 'Code copied'),
      },
      { icon: 'share', label: 'Share code', onTap: () => void sharing.shareText(voucherShareText(v)) },
    ];
    // Tests for the two statuses left out, so a status word this app doesn't know would be offered
    // Disable too.
    if (canManage && v.status !== 'disabled' && v.status !== 'expired') {
      actions.push({
        icon: 'disable',
        label: 'Disable',
        subtitle: 'It stops working immediately',
        color: warningAmber,
        onTap: () =>
          void (async () => {
            const yes = await confirmSheet(ctx, {
              title: `Disable ${v.code}?`,
              message: 'Anyone using this code is cut off and it can no longer be redeemed.',
              confirmLabel: 'Disable',
              danger: true,
            });
            // The question can stay open for a while, so the screen is checked again before
            // anything is sent.
            if (!yes || !ctx.isMounted()) return;
            const ok = await runAction(
              ctx,
              () => ApiClient.instance.post(`vouchers/${encodeURIComponent(String(v.id))}/disable`),
              { success: 'Voucher disabled.' },
            );
            // After a failure the list and its scroll position are left alone.
            if (ok) reload();
          })(),
      });
    }
    // Renewing asks no question first, unlike disabling and deleting.
    if (canManage && v.status === 'expired') {
      actions.push({
        icon: 'refresh',
        label: 'Renew',
        subtitle: 'Reset it to unused, ready to redeem again',
        color: successGreen,
        onTap: () =>
          void (async () => {
            const ok = await runAction(
              ctx,
              () => ApiClient.instance.post(`vouchers/${encodeURIComponent(String(v.id))}/renew`),
              { success: 'Voucher renewed.' },
            );
            if (ok) reload();
          })(),
      });
    }
    // The flag comes from the back end as it is; it isn't worked out here from the status or the
    // sold mark.
    if (canManage && v.disposable) {
      actions.push({
        icon: 'bin',
        label: 'Delete',
        color: dangerRed,
        onTap: () =>
          void (async () => {
            const yes = await confirmSheet(ctx, {
              title: `Delete ${v.code}?`,
              message: 'This unsold code is removed from your stock.',
              confirmLabel: 'Delete',
              danger: true,
            });
            if (!yes || !ctx.isMounted()) return;
            const ok = await runAction(
              ctx,
              () => ApiClient.instance.delete(`vouchers/${encodeURIComponent(String(v.id))}`),
              { success: 'Voucher deleted.' },
            );
            if (ok) reload();
          })(),
      });
    }
    void showActions(ctx, {
      title: v.code,
      subtitle: `${v.packageName !== '' ? v.packageName : 'No package'} · ${v.gatewayName !== '' ? v.gatewayName : 'Any gateway'}`,
      actions,
    });
  };

  // A tap has two meanings: with nothing selected it opens the menu, otherwise it ticks or unticks
  // the row. Unticking the last row empties the set, so the next tap opens a menu again.
  const onTap = (v: VoucherRecord) => {
    if (selectionRef.current.size === 0) {
      voucherActions(v);
      return;
    }
    // Together with the checks in VoucherRow and selectAll, this keeps codes that aren't
    // disposable out of the selection.
    if (!v.disposable) {
      Toast.info(notDeletable);
      return;
    }
    const next = new Set(selectionRef.current);
    if (next.has(v.id)) next.delete(v.id);
    else next.add(v.id);
    setSelection(next);
  };

  // Adds but doesn't remove, so holding a row that is already ticked leaves it ticked. There is no
  // check here for rights or disposability: VoucherRow passes no long press to the tile when
  // either is lacking.
  const onLongPress = (v: VoucherRecord) => {
    haptics.medium();
    const next = new Set(selectionRef.current);
    next.add(v.id);
    setSelection(next);
  };

  // Covers the rows loaded so far, not the whole stock: with 50 rows loaded, 30 of them
  // disposable, it ticks those 30. What was ticked before stays ticked.
  const selectAll = () => {
    const next = new Set(selectionRef.current);
    for (const row of list.current?.rows ?? []) {
      const v = readVoucher(row);
      if (v.disposable) next.add(v.id);
    }
    setSelection(next);
  };

  const bulkDelete = async () => {
    // Copied before the question is asked, so the number in the title and the ids sent are the
    // same.
    const ids = [...selectionRef.current];
    const yes = await confirmSheet(ctx, {
      title: bulkDeleteTitle(ids.length),
      message: 'Only unsold, unused codes are deleted — anything sold or in use is kept.',
      confirmLabel: 'Delete',
      danger: true,
    });
    if (!yes || !ctx.isMounted()) return;
    // The usual success toast is turned off because the one below tells how many codes went and
    // how many stayed.
    const answer = await runAction(ctx, () => ApiClient.instance.post('vouchers/bulk-delete', { ids }), {
      toastSuccess: false,
    });
    // On failure the selection is kept, so the delete can be tried again without ticking the rows
    // anew.
    if (!answer) return;
    // The numbers come from the answer, not from the selection, because a code may have been sold
    // since its row was loaded. Of 5 ids sent, 4 deleted and 1 skipped read "4 deleted, 1 kept.".
    Toast.success(bulkDeleteToast(JsonRead.i(answer, 'deleted'), JsonRead.i(answer, 'skipped')));
    reload();
  };

  const exportList = async (kind: ExportKind) => {
    // Shown before the download starts, as nothing else on the screen marks the wait.
    Toast.info(kind === 'pdf' ? 'Preparing your PDF…' : 'Preparing your spreadsheet…');
    const f = filtersRef.current;
    try {
      // The kind serves as the last part of the path and as the key of the file name: "pdf" asks
      // for vouchers/export/pdf and saves vouchers.pdf.
      const file = await ApiClient.instance.download(`vouchers/export/${kind}`, exportFiles[kind], {
        query: [
          ['status', f.status],
          ['gateway_id', f.gatewayId],
          ['package_id', f.packageId],
        ],
      });
      // Awaited inside the try, so a file that can't be opened ends in the same error toast as a
      // failed download.
      await openFile(file);
    } catch (e: unknown) {
      Toast.error(e instanceof ApiException ? e.message : genericFailure);
    }
  };

  const openExportMenu = () =>
    void showActions(ctx, {
      title: 'Export',
      actions: [
        { icon: 'download', label: 'Export PDF (printable)', onTap: () => void exportList('pdf') },
        { icon: 'download', label: 'Export Excel', onTap: () => void exportList('excel') },
      ],
    });

  const openFilters = async () => {
    const current: VoucherFilters = {
      gatewayId: filtersRef.current.gatewayId,
      packageId: filtersRef.current.packageId,
    };
    await showVoucherFilters(ctx, {
      gateways,
      packages,
      initial: current,
      // Writes the filters without fetching, so several picks in a row cost one reload, made after
      // the sheet has closed. The object holds just the gateway and the package, so status and
      // search survive the merge.
      onChanged: (next) => setFilters(next),
    });
    reload();
  };

  const selecting = selection.size > 0;
  // Drives the dot on the filter button. Status and search are left out, since the chips and the
  // search field show those themselves.
  const filtered = filters.gatewayId !== null || filters.packageId !== null;

  const header = (_c: ViewContext, first: JsonRecord) => <CountsRow counts={JsonRead.m(first, 'counts')} />;

  // rows get handlers that never change, so a page coming in redraws only its own rows
  const handlers = useRef({ onTap, onLongPress });
  // Has no dependency list, so it runs after each render and stores the handlers that closed over
  // the newest values, before the user can tap what was drawn.
  useLayoutEffect(() => {
    handlers.current = { onTap, onLongPress };
  });
  // Looks the handler up at the time of the tap. Capturing onTap itself would freeze the one from
  // the first render.
  const tapRow = useCallback((v: VoucherRecord) => handlers.current.onTap(v), []);
  const longPressRow = useCallback((v: VoucherRecord) => handlers.current.onLongPress(v), []);

  // Passes a boolean rather than the selection set, which is a new object after each tick. Ticking
  // one row thus changes the props of that row alone.
  const itemBuilder = (_c: ViewContext, row: JsonRecord) => (
    <VoucherRow
      row={row}
      selected={selection.has(JsonRead.i(row, 'id'))}
      canSelect={canManage}
      tap={tapRow}
      hold={longPressRow}
    />
  );

  return (
    <View style={[styles.root, { backgroundColor: pal.background, paddingTop: insets.top }]}>
      <SelectionAppBar
        title="Vouchers"
        count={selection.size}
        onClear={() => setSelection(new Set())}
        selectionActions={
          <>
            <BarIconButton icon="selectAll" tooltip="Select all on screen" onPressed={selectAll} />
            <BarIconButton
              icon="bin"
              tooltip="Delete selected"
              color={dangerRed}
              onPressed={() => void bulkDelete()}
            />
          </>
        }
        actions={
          <>
            <BarIconButton
              icon="filter"
              tooltip="Filter"
              dot={filtered}
              onPressed={() => void openFilters()}
            />
            <BarIconButton icon="download" tooltip="Export" onPressed={openExportMenu} />
            {canManage ? (
              <BarIconButton
                icon="gift"
                tooltip="Gift a code"
                onPressed={() => void showGiftSheet(ctx, { onDone: reload })}
              />
            ) : null}
          </>
        }
      />
      <ListFilters<Status>
        top={0}
        hint="Search code or customer number"
        onSearch={(text) => {
          // The order matters here and in onFilter below: reload leads to fetchPage, which would
          // still read the old text if the filter were set afterwards.
          setFilters({ search: text });
          reload();
        }}
        options={chips}
        selected={filters.status}
        onFilter={(s) => {
          setFilters({ status: s });
          reload();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => filtersRef.current}
          header={header}
          itemBuilder={itemBuilder}
          rowsAlike
          empty={
            <EmptyState
              icon="ticket"
              title="No vouchers here"
              message="Generate codes, upload a list, or paste codes you already have."
              actionLabel={canManage ? 'Add vouchers' : null}
              onAction={canManage ? () => void addVouchers(ctx) : null}
            />
          }
        />
      </View>
      {canManage && !selecting ? (
        <FloatingButton label="Add vouchers" onPressed={() => void addVouchers(ctx)} />
      ) : null}
    </View>
  );
}

interface VoucherRowProps {
  /**
   * Has to stay the same object between renders, as both the memo and the reading below go by its
   * identity.
   */
  row: JsonRecord;
  selected: boolean;
  canSelect: boolean;
  tap: (v: VoucherRecord) => void;
  hold: (v: VoucherRecord) => void;
}

/**
 * Redraws when one of its props changes by shallow comparison, which works because tap and hold
 * keep their identity for the screen's life.
 */
const VoucherRow = memo(function VoucherRow({ row, selected, canSelect, tap, hold }: VoucherRowProps) {
  // Reads the record once per row object, so ticking a row doesn't parse it again.
  const v = useMemo(() => readVoucher(row), [row]);
  return (
    <VoucherTile
      voucher={v}
      selected={selected}
      onTap={() => tap(v)}
      onLongPress={canSelect && v.disposable ? () => hold(v) : null}
    />
  );
});

/**
 * The keys are typed from what readVoucherCounts returns, so renaming a count there fails to
 * compile here. The order is the order on screen.
 */
const countLooks: readonly (readonly [keyof ReturnType<typeof readVoucherCounts>, string, string])[] = [
  ['unused', 'Unused', neutralGrey],
  ['active', 'Active', successGreen],
  ['expired', 'Expired', warningAmber],
  ['disabled', 'Disabled', dangerRed],
];

function CountsRow({ counts }: { counts: JsonRecord }) {
  const c = readVoucherCounts(counts);
  return (
    <View style={styles.counts}>
      {countLooks.map(([key, label, color]) => (
        <Count key={key} value={c[key]} label={label} color={color} />
      ))}
    </View>
  );
}

/**
 * Draws the number in the status colour on a faint tint of it, 14 % opaque in the dark theme and 7
 * % in the light one.
 */
function Count({ value, label, color }: { value: number; label: string; color: string }) {
  const pal = usePalette();
  const isDark = useIsDark();
  return (
    <View style={[styles.count, { backgroundColor: withOpacity(color, isDark ? 0.14 : 0.07) }]}>
      <Text style={jakarta({ size: 16, weight: 800, color })}>{Fmt.compact(value)}</Text>
      <Text style={jakarta({ size: 11, weight: 700, color: pal.textMuted })}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1, marginTop: 4 },
  counts: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  count: { flex: 1, borderRadius: 14, paddingVertical: 12, alignItems: 'center', gap: 2 },
});
