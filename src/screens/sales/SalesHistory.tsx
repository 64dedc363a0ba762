/*
 * Shows past counter sales as a paged list under a search box, and opens a sale's receipt on a
 * tap. The search text and the list handle belong to the screen above and come in as refs, so this
 * component holds no state of its own. A new search text is stored first and then triggers a
 * refresh, whose requests read it back from the ref. The list is also refreshed when a receipt
 * closes after a revert.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { accentViolet, brandBlue, jakarta, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { push } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { AppCard, EmptyState, FitText, IconBubble, SearchBox } from '../../widgets/ui';
import { SaleDetailScreen } from './SaleDetailScreen';
import { readSaleRow } from './SaleRecord';

export interface SalesHistoryProps {
  /** The search text, kept by the screen across rebuilds of this page; read at every load. */
  searchRef: { readonly current: string };
  /** The kept search text as last drawn, which the box starts with. */
  initialSearch: string;
  /** Keeps a new search text (the list then refreshes). */
  onSearch: (text: string) => void;
  /** The handle of the list, kept by the screen. */
  listRef: RefObject<PagedListState | null>;
}

/** The past counter sales, newest first as the back end sends them, searchable. */
export function SalesHistory({ searchRef, initialSearch, onSearch, listRef }: SalesHistoryProps) {
  return (
    <View style={styles.page}>
      <View style={styles.search}>
        <SearchBox
          hint="Search number, package or gateway"
          initial={initialSearch}
          onChanged={(text) => {
            // Must come before the refresh: the list reads its search text from searchRef, so the
            // other order would load with the previous text.
            onSearch(text);
            // The handle is null while no list is mounted, and the refresh is then skipped.
            void listRef.current?.refresh();
          }}
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={listRef}
          query={() => searchRef.current}
          fetch={(page) =>
            ApiClient.instance.get('sales', {
              query: [
                ['page', page],
                ['search', searchRef.current],
              ],
            })
          }
          spacing={10}
          itemBuilder={(ctx, row) => (
            <BatchTile
              row={row}
              onTap={async () => {
                // Waits until the receipt page closes. Rows stay raw records in the list, so the
                // reference is read from the row here.
                const reverted = await push<boolean>(
                  ctx,
                  <SaleDetailScreen batch={readSaleRow(row).batch} />,
                  {
                    title: 'Sale receipt',
                  },
                );
                // The receipt closes with true only after a successful revert, when the sale's row
                // is out of date. Any other result leaves the list as it is.
                if (reverted === true) void listRef.current?.refresh();
              }}
            />
          )}
          empty={
            <EmptyState
              icon="receipt"
              title="No counter sales yet"
              message="Codes you sell over the counter show up here with a printable receipt."
            />
          }
        />
      </View>
    </View>
  );
}

/** One past sale: a single sale under the customer's number, a bulk sale by its count. */
export function BatchTile({ row, onTap }: { row: JsonRecord; onTap: () => void }) {
  const pal = usePalette();
  const sale = readSaleRow(row);
  // The customer's number decides the kind, not the quantity: a row with a number shows that
  // number, while one without it and a quantity of 25 shows "25 codes · bulk". The icon and its
  // colour follow the same test.
  const single = sale.customerContact !== '';
  // The two upper text lines are held to one line each, so long package or gateway names don't
  // make the tile taller.
  return (
    <AppCard onTap={onTap}>
      <View style={styles.row}>
        <IconBubble
          icon={single ? 'user' : 'box'}
          color={single ? brandBlue : accentViolet}
          size={44}
          radius={14}
        />
        <View style={styles.middle}>
          <Text numberOfLines={1} style={jakarta({ size: 14.5, weight: 800, color: pal.text })}>
            {single ? Fmt.phone(sale.customerContact) : `${sale.quantity} codes · bulk`}
          </Text>
          <Text numberOfLines={1} ellipsizeMode="tail" style={jakarta({ size: 12.5, color: pal.textMuted })}>
            {`${sale.packageName} · ${sale.gatewayName}`}
          </Text>
          <FitText style={jakarta({ size: 11.5, color: pal.textFaint })}>{Fmt.dateTime(sale.soldAt)}</FitText>
        </View>
        <Text style={jakarta({ size: 14.5, weight: 800, color: pal.text })}>
          {Fmt.money(sale.total, sale.currency)}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The page style serves both the outer view and the list's wrapper, so the list fills the height
 * left under the search box. The middle column takes the width between icon and amount.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, gap: 2 },
});
