/*
 * Lists customers page by page with search and sorting, and opens one customer's purchases in a
 * sheet. The search text and sort order sit in refs that `fetchPage` reads when it runs, so a
 * change is written there first and the list is refreshed afterwards. The first page does extra
 * work: its answer fills the summary above the rows and decides whether the app bar offers the CSV
 * download. Tapping a row passes its record to the sheet, which shows the totals at once and loads
 * the purchases separately.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { openUrl } from '../../core/platform/openUrl';
import { accentViolet, brandBlue, jakarta, successGreen, usePalette, warningAmber } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { copyText } from '../../core/utils/copyText';
import { push, useAppBar, useViewContext, type ViewContext } from '../../widgets/nav';
import { PagedList, RemoteView, type PagedListState } from '../../widgets/remote';
import { showAppSheet } from '../../widgets/sheets';
import {
  AppCard,
  BarIconButton,
  EmptyState,
  IconBubble,
  ListFilters,
  ListSkeleton,
  Mono,
  SecondaryButton,
  SectionTitle,
  StatGrid,
  StatTile,
  StatusBadge,
} from '../../widgets/ui';
import { plural } from './TopClientFilter';
import { exportCsv, TopClientsScreen } from './TopClientsScreen';

/**
 * Each pair is the value sent as `sort` and the label shown for it. The starting value 'recent' is
 * repeated in the screen's ref and state, so renaming it here means changing those too.
 */
const sorts: readonly (readonly [string, string])[] = [
  ['recent', 'Most recent'],
  ['spent', 'Top spenders'],
  ['purchases', 'Most purchases'],
];

/** "3 purchases", "1 purchase". */
export function purchasesText(n: number): string {
  return `${Fmt.count(n)} ${plural(n, 'purchase')}`;
}

/** The dialler address of a number: its digits, with a leading "+" kept; null when it has no digit. */
export function telAddress(phone: string): string | null {
  const trimmed = phone.trim();
  // Strips the plus sign along with spaces and punctuation, which is why the line that builds the
  // address looks for it in the trimmed text: " +12 34-56" becomes "tel:+123456".
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** Everyone who bought with a phone number, with their purchase history. */
export function CustomersScreen() {
  const ctx = useViewContext();
  const list = useRef<PagedListState>(null);
  // Refs rather than state, so that a refresh started in the same handler already sees the new
  // value and `fetchPage` need not be made anew for each search.
  const searchRef = useRef('');
  const sortRef = useRef('recent');
  // Marks the chosen filter on screen, while requests read `sortRef`. The search text has no such
  // twin because this screen never draws it.
  const [sort, setSort] = useState('recent');
  const [canExport, setCanExport] = useState(false);
  // Lets `fetchPage` compare with the last known right without depending on the state, which would
  // give it a new identity whenever the right changed.
  const canExportRef = useRef(false);

  // Rebuilt only when the context or the export right changes, so typing a search or changing the
  // order hands the app bar the same element.
  const actions = useMemo(
    () => (
      <>
        <BarIconButton
          icon="crown"
          tooltip="Top clients"
          onPressed={() => void push(ctx, <TopClientsScreen />)}
        />
        {canExport ? (
          <BarIconButton
            icon="download"
            tooltip="Download CSV"
            onPressed={() => void exportCsv('customers/export', 'customer-base.csv')}
          />
        ) : null}
      </>
    ),
    [ctx, canExport],
  );
  useAppBar({ title: 'Customers', actions });

  const fetchPage = useCallback(
    async (page: number) => {
      // Search and order are read at the moment of the request, so later pages follow whatever the
      // refs hold by then.
      const answer = await ApiClient.instance.get('customers', {
        query: [
          ['page', page],
          ['search', searchRef.current],
          ['sort', sortRef.current],
        ],
      });
      // Only the first page is consulted, so scrolling further never touches the app bar, and a
      // screen closed in the meantime sets no state.
      if (page === 1 && ctx.isMounted()) {
        const next = JsonRead.b(asJson(answer), 'can_export');
        // A refresh that brings the same right changes nothing; going from false to true adds the
        // download button, and the reverse removes it.
        if (next !== canExportRef.current) {
          canExportRef.current = next;
          setCanExport(next);
        }
      }
      // Handed on whole, since the list needs the rows and the header reads `summary` from the
      // first answer.
      return answer;
    },
    [ctx],
  );

  return (
    <View style={styles.root}>
      <ListFilters
        top={8}
        gap={6}
        hint="Search a phone number"
        onSearch={(text) => {
          // Written before the refresh, whose request reads it; the other way round, the list
          // could be asked for with the previous text.
          searchRef.current = text;
          void list.current?.refresh();
        }}
        options={sorts}
        selected={sort}
        onFilter={(next) => {
          // The ref serves the refresh below, and the state moves the highlight at the next
          // drawing.
          sortRef.current = next;
          setSort(next);
          void list.current?.refresh();
        }}
      />
      <View style={styles.list}>
        <PagedList
          ref={list}
          fetch={fetchPage}
          query={() => [searchRef.current, sortRef.current]}
          header={(_c, first) => <Summary summary={JsonRead.m(first, 'summary')} />}
          itemBuilder={(_c, row) => <CustomerTile row={row} onTap={() => void history(ctx, row)} />}
          empty={
            <EmptyState
              icon="people"
              title="No customers yet"
              message="Everyone who buys on your portal or at the counter with a phone number shows up here."
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * The totals are shown as the back end sent them. Adding up the rows on screen would count only
 * the pages fetched so far.
 */
function Summary({ summary }: { summary: JsonRecord }) {
  return (
    <StatGrid columns={2} style={styles.summary}>
      <StatTile
        label="Customers"
        value={Fmt.count(JsonRead.i(summary, 'customers'))}
        color={brandBlue}
        icon="people"
      />
      <StatTile
        label="Repeat buyers"
        value={Fmt.count(JsonRead.i(summary, 'repeat_customers'))}
        color={successGreen}
        icon="repeat"
      />
      <StatTile
        label="Purchases"
        value={Fmt.count(JsonRead.i(summary, 'purchases'))}
        color={accentViolet}
        icon="receipt2"
      />
      <StatTile
        label="Total spent"
        value={Fmt.money(JsonRead.d(summary, 'spent'), JsonRead.s(summary, 'currency', 'GHS'))}
        color={warningAmber}
        icon="walletMoney"
      />
    </StatGrid>
  );
}

function CustomerTile({ row, onTap }: { row: JsonRecord; onTap: () => void }) {
  const pal = usePalette();
  // Also picks the icon's colour: 0 or 1 purchase is blue and 2 or more green, the colours of the
  // "Customers" and "Repeat buyers" tiles above.
  const purchases = JsonRead.i(row, 'purchases');
  const phone = JsonRead.s(row, 'phone');
  return (
    <AppCard padding={14} onTap={onTap} accessibilityLabel={phone}>
      <View style={styles.tile}>
        <IconBubble icon="user" color={purchases < 2 ? brandBlue : successGreen} size={42} radius={13} />
        <View style={styles.grow}>
          <Mono text={phone} size={14.5} weight={700} fit />
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {`${purchasesText(purchases)} · last ${Fmt.ago(JsonRead.date(row, 'last_at'))}`}
          </Text>
        </View>
        <Text style={jakarta({ size: 14, weight: 800, color: pal.text })}>
          {Fmt.money(JsonRead.d(row, 'spent'), JsonRead.s(row, 'currency', 'GHS'))}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The title and totals come from the row already at hand, so the sheet has its heading before the
 * purchases arrive.
 */
function history(ctx: ViewContext, row: JsonRecord) {
  const purchases = JsonRead.i(row, 'purchases');
  return showAppSheet(ctx, <History row={row} />, {
    title: JsonRead.s(row, 'phone'),
    subtitle: `${purchasesText(purchases)} · ${Fmt.money(JsonRead.d(row, 'spent'), JsonRead.s(row, 'currency', 'GHS'))}`,
  });
}

function History({ row }: { row: JsonRecord }) {
  const pal = usePalette();
  const phone = JsonRead.s(row, 'phone');
  // Identifies the customer in the history request, while `phone` is what gets shown, dialled and
  // copied; the two are separate fields and should not be swapped.
  const contact = JsonRead.s(row, 'contact');
  return (
    <View style={styles.history}>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <SecondaryButton
            label="Call"
            icon="phone"
            onPressed={() => {
              // A number without a single digit gives null, and the tap then does nothing.
              const url = telAddress(phone);
              if (url) void openUrl(url);
            }}
          />
        </View>
        <View style={styles.half}>
          <SecondaryButton
            label="Copy number"
            icon="copy"
            onPressed={() => void copyText(phone, 'Number copied')}
          />
        </View>
      </View>
      <SectionTitle title="Purchases" />
      <View style={styles.fixed}>
        <RemoteView
          load={() => ApiClient.instance.get('customers/history', { query: [['contact', contact]] })}
          loading={<ListSkeleton count={4} withStats={false} />}
          builder={(_c, data) => {
            // All purchases come in one answer and are drawn together, without paging. The scroll
            // view moves inside the fixed-height box around it, separately from the sheet.
            const items = JsonRead.l(data, 'items');
            if (items.length === 0) return <EmptyState icon="receipt2" title="No purchases found" />;
            return (
              <ScrollView nestedScrollEnabled>
                {items.map((p, i) => (
                  <PurchaseRow key={i} purchase={p} first={i === 0} border={pal.border} />
                ))}
              </ScrollView>
            );
          }}
        />
      </View>
    </View>
  );
}

function PurchaseRow({ purchase, first, border }: { purchase: JsonRecord; first: boolean; border: string }) {
  const pal = usePalette();
  const gateway = JsonRead.s(purchase, 'gateway');
  // The gateway is left out when there is none, so the parts are joined without an empty place
  // between two dots: channel, then date.
  const line = [
    JsonRead.s(purchase, 'channel'),
    ...(gateway !== '' ? [gateway] : []),
    Fmt.dateTime(JsonRead.date(purchase, 'purchased_at')),
  ].join(' · ');
  // Only the presence of the date counts: it turns the badge from amber "Not used" to green "Used"
  // and is not shown itself.
  const used = JsonRead.date(purchase, 'used_at') !== null;
  return (
    <View style={[styles.purchase, first ? null : { borderTopWidth: 1, borderTopColor: border }]}>
      <View style={styles.grow}>
        <Text style={jakarta({ size: 14, weight: 700, color: pal.text })}>
          {JsonRead.s(purchase, 'package', '—')}
        </Text>
        <Text style={jakarta({ size: 12, color: pal.textMuted })}>{line}</Text>
        {JsonRead.b(purchase, 'imported') ? (
          <Text style={jakarta({ size: 11.5, color: pal.textFaint })}>Imported from the old system</Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={jakarta({ size: 14, weight: 800, color: pal.text })}>
          {Fmt.money(JsonRead.d(purchase, 'amount'), JsonRead.s(purchase, 'currency', 'GHS'))}
        </Text>
        <StatusBadge label={used ? 'Used' : 'Not used'} color={used ? successGreen : warningAmber} dot />
      </View>
    </View>
  );
}

/**
 * `half` starts both buttons from a zero basis, so they share the row equally whatever their
 * labels. `fixed` keeps the history area at 380 while it loads and afterwards, and gives the
 * scroll view the bounded height it needs to scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { flex: 1, marginTop: 6 },
  summary: { marginBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  history: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, flexBasis: 0 },
  fixed: { height: 380 },
  purchase: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
});
