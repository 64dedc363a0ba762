/*
 * Draws a gallery of interface elements with sample data held in memory. KitGallery keeps the
 * chosen theme mode and wraps GalleryBody in its own ThemeProvider, and GalleryBody mounts the tab
 * that is selected. The lists tab runs PagedList and RemoteView on fake loaders, which answer
 * after a delay and succeed or fail as the chosen chip says. The overlays tab opens sheets, waits
 * for what they give back and reports it in a toast. No request goes to a back end from the code
 * here.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '../../core/network/ApiException';
import { toJson, type JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  brandNight,
  dangerRed,
  infoSky,
  jakarta,
  neutralSlate,
  successGreen,
  ThemeProvider,
  useIsDark,
  usePalette,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Toast } from '../../core/utils/Toast';
import { BrandMark, BrandWordmark } from '../../widgets/brand';
import { useAppBar } from '../../widgets/nav';
import { PagedList, RemoteView, type PagedListState, type RemoteViewState } from '../../widgets/remote';
import { confirmSheet, pickOption, showActions, showAppSheet, useSheet } from '../../widgets/sheets';
import { SmsQuotaBanner } from '../../widgets/SmsQuotaBanner';
import {
  AppCard,
  AppField,
  Avatar,
  ChoiceCard,
  EmptyState,
  ErrorView,
  FilterChips,
  Hint,
  IconBubble,
  KV,
  ListSkeleton,
  Mono,
  Notice,
  PickerField,
  PrimaryButton,
  SearchBox,
  SecondaryButton,
  SectionTitle,
  Segmented,
  StatGrid,
  StatTile,
  BrandGradient,
  HeroStat,
  ProgressBar,
  StatusBadge,
  SwitchRow,
  type PickerOption,
} from '../../widgets/ui';

// A development screen showing every element of the view kit in its states, in
// the light and the dark theme. It is reached only from builds made with the
// kit gallery switched on; importing this file does nothing by itself.

type Tab = 'display' | 'inputs' | 'lists' | 'overlays';
/**
 * The same two words serve as the switch's keys and as the mode given to ThemeProvider, so they
 * must stay values it accepts.
 */
type Mode = 'light' | 'dark';

/**
 * The order here is the order on the switch. The type rejects a key that is no Tab, but it does
 * not notice a Tab left out, which would compile and simply be unreachable. A new tab needs an
 * entry here and a line in GalleryBody.
 */
const tabs: readonly (readonly [Tab, string])[] = [
  ['display', 'Display'],
  ['inputs', 'Inputs'],
  ['lists', 'Lists'],
  ['overlays', 'Overlays'],
];

const modes: readonly (readonly [Mode, string])[] = [
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/** Every status word of the badge table, and one outside it. */
export const galleryStatuses = [
  'success',
  'active',
  'online',
  'paid',
  'confirmed',
  'called',
  'manage',
  'failed',
  'disabled',
  'rejected',
  'suspended',
  'offline',
  'expired',
  'cancelled',
  'void',
  'pending',
  'partial',
  'idle',
  'scheduled',
  'pending_payment',
  'payment_made',
  'past_due',
  'no_answer',
  'approved',
  'trialing',
  'view',
  'credit',
  'gift',
  'never_seen',
  'draft',
  'PAID',
  '',
] as const;

/**
 * The hooks in this component run above the ThemeProvider it returns, so they see the app's theme
 * and not the gallery's. Whatever should follow the gallery's switch has to be read in GalleryBody
 * or below.
 */
export function KitGallery() {
  const appIsDark = useIsDark();
  // The app's theme is just the starting value. useState ignores it on later renders, so a change
  // of the app's theme while the gallery is open does not move the switch.
  const [mode, setMode] = useState<Mode>(appIsDark ? 'dark' : 'light');
  useAppBar({ title: 'View kit' });
  return (
    <ThemeProvider mode={mode}>
      <GalleryBody mode={mode} onMode={setMode} />
    </ThemeProvider>
  );
}

/**
 * A component of its own so that usePalette runs below the gallery's ThemeProvider. The mode stays
 * with the parent, because the provider needs it too, and comes back up through onMode.
 */
function GalleryBody({ mode, onMode }: { mode: Mode; onMode: (m: Mode) => void }) {
  const pal = usePalette();
  // Leaving a tab unmounts it, so its state starts afresh on return: the choice card, the chips,
  // the search text and the load counter go back to their first values.
  const [tab, setTab] = useState<Tab>('display');
  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <View style={styles.bar}>
        <Segmented options={modes} selected={mode} onChanged={onMode} />
        <View style={{ height: 8 }} />
        <Segmented options={tabs} selected={tab} onChanged={setTab} />
      </View>
      {tab === 'display' ? <DisplayTab /> : null}
      {tab === 'inputs' ? <InputsTab /> : null}
      {tab === 'lists' ? <ListsTab /> : null}
      {tab === 'overlays' ? <OverlaysTab /> : null}
    </View>
  );
}

/**
 * The scrolling frame of the display, inputs and overlays tabs. ListsTab goes without it, as
 * PagedList and RemoteView sit there directly in a flex container.
 */
function Page({ children }: { children: ReactNode }) {
  // With 'handled', a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}

/**
 * The row style wraps, so samples that do not fit a narrow screen move to the next line instead of
 * being cut off.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * Stands in where a sample needs a handler but no effect. Leaving the handler out is not the same:
 * the buttons without onPressed are the samples of the disabled state.
 */
const noop = () => {};

// ---------------------------------------------------------------------------

function DisplayTab() {
  const pal = usePalette();
  // One value serves both choice cards, so exactly one of them is selected and tapping a card
  // deselects the other.
  const [choice, setChoice] = useState<'a' | 'b'>('a');
  return (
    <Page>
      <View style={[styles.row, styles.brandStrip]}>
        <BrandMark size={48} />
        <BrandWordmark size={22} />
      </View>

      <SectionTitle title="Cards" actionLabel="See all" onAction={() => Toast.info('Section link')} />
      <AppCard
        padding={16}
        onTap={() => Toast.info('Card tapped')}
        onLongPress={() => Toast.info('Long press')}
      >
        <Text style={jakarta({ color: pal.text })}>A card with tap and long press</Text>
      </AppCard>
      <View style={{ height: 10 }} />
      <AppCard padding={16} color={pal.brandSoft} borderColor={brandBlue}>
        <Text style={jakarta({ color: pal.text })}>A card with its own colours and no actions</Text>
      </AppCard>

      <SectionTitle title="Buttons" />
      <PrimaryButton label="Primary" icon="add" onPressed={() => Toast.success('Primary pressed')} />
      <View style={{ height: 10 }} />
      <PrimaryButton label="Loading" loading onPressed={noop} />
      <View style={{ height: 10 }} />
      <PrimaryButton label="Disabled (no action)" />
      <View style={{ height: 10 }} />
      <PrimaryButton label="Delete" icon="bin" danger onPressed={() => Toast.error('Danger pressed')} />
      <View style={{ height: 10 }} />
      <PrimaryButton label="Not expanded" expand={false} onPressed={noop} />
      <View style={{ height: 10 }} />
      <SecondaryButton label="Secondary" icon="refresh" onPressed={() => Toast.info('Secondary pressed')} />
      <View style={{ height: 10 }} />
      <SecondaryButton label="Coloured" color={dangerRed} icon="bin" onPressed={noop} />
      <View style={{ height: 10 }} />
      <SecondaryButton label="Loading" color={successGreen} loading onPressed={noop} />
      <View style={{ height: 10 }} />
      <SecondaryButton label="Disabled (no action)" />

      <SectionTitle title="Status badges" />
      <View style={styles.wrap}>
        {galleryStatuses.map((s) => (
          <View key={`status-${s}`} style={styles.wrapItem}>
            {StatusBadge.of(s)}
          </View>
        ))}
        <View style={styles.wrapItem}>{StatusBadge.of('expired', { label: 'Custom label' })}</View>
        <View style={styles.wrapItem}>
          <StatusBadge label="No dot" color={accentViolet} dot={false} />
        </View>
      </View>

      <SectionTitle title="Icon bubbles and avatars" />
      <Row>
        <IconBubble icon="wifi" color={brandBlue} size={42} radius={13} />
        <IconBubble icon="success" color={successGreen} size={42} radius={13} />
        <IconBubble icon="warning" color={warningAmber} size={42} radius={13} />
        <IconBubble icon="alert" color={dangerRed} size={42} radius={13} />
        <Avatar initials={Fmt.initials('Ama Owusu')} size={42} color={accentViolet} />
        <Avatar initials={Fmt.initials('kofi')} size={32} color={infoSky} />
      </Row>

      <SectionTitle title="Stats" />
      <StatGrid columns={2}>
        {[
          <StatTile key="a" label="Revenue" value={Fmt.money(12345.5)} icon="wallet" color={successGreen} />,
          <StatTile key="b" label="Vouchers" value={Fmt.count(1234)} icon="ticket" color={brandBlue} />,
          <StatTile
            key="c"
            label="Online now"
            value="7"
            icon="wifi"
            color={infoSky}
            onTap={() => Toast.info('Stat tapped')}
          />,
        ]}
      </StatGrid>
      <View style={{ height: 10 }} />
      <StatGrid columns={3}>
        {[
          <StatTile key="a" label="Unused" value="120" icon="ticket" color={neutralSlate} />,
          <StatTile key="b" label="Active" value="48" icon="success" color={successGreen} />,
          <StatTile key="c" label="Expired" value="9" icon="clock" color={dangerRed} />,
        ]}
      </StatGrid>

      <View style={{ height: 10 }} />
      <BrandGradient style={{ borderRadius: 20, padding: 18, gap: 10 }}>
        <View style={{ flexDirection: 'row', gap: 8 }}>
          <HeroStat label="Gross" value={Fmt.amount(5120)} />
          <HeroStat label="Fees" value={Fmt.amount(76.8)} />
          <HeroStat label="Paid" value="214" />
        </View>
        <ProgressBar share={0.62} color={white} track={withOpacity(white, 0.25)} />
      </BrandGradient>
      <ProgressBar share={0.35} track={pal.border} />

      <SectionTitle title="Key and value" />
      <AppCard padding={16}>
        <KV label="Customer" value="Ama Owusu" />
        <KV label="Code" value="AB12-CD34" mono />
        <KV label="Status" value="Overdue" valueColor={dangerRed} />
        <KV label="A long label that wraps" value="A long value that wraps onto a second line as well" />
      </AppCard>

      <SectionTitle title="Texts" />
      <Mono text="7F:3A:22:10:AB:CD" size={14} />
      <View style={{ height: 6 }} />
      <Mono text="REF-20240131-0042" size={12} color={brandBlue} weight={600} />
      <View style={{ height: 6 }} />
      <Hint text="A hint: small print under a form or a list." />

      <SectionTitle title="Notices" />
      <Notice color={infoSky} icon="info" text="An informative notice without a title." />
      <View style={{ height: 10 }} />
      <Notice
        color={warningAmber}
        icon="warning"
        title="With a title"
        text="And a link that runs an action."
        actionLabel="Do it"
        onAction={() => Toast.info('Notice link')}
      />
      <View style={{ height: 10 }} />
      <Notice
        color={dangerRed}
        icon="alert"
        text="A link without an action does nothing."
        actionLabel="Inert link"
      />

      <SectionTitle title="SMS quota banner" />
      <Hint text="Not in force (shows nothing):" />
      <SmsQuotaBanner quota={toJson({ applies: false, can_send: true, balance: 50 }) as JsonRecord} />
      <Hint text="Credits left:" />
      <View style={{ height: 6 }} />
      <SmsQuotaBanner
        quota={toJson({ applies: true, can_send: true, balance: 1234 }) as JsonRecord}
        onReturn={() => Toast.info('Back from the SMS quota')}
      />
      <Hint text="Out of quota:" />
      <View style={{ height: 6 }} />
      <SmsQuotaBanner
        quota={toJson({ applies: true, can_send: false, balance: 3 }) as JsonRecord}
        onReturn={() => Toast.info('Back from the SMS quota')}
      />

      <SectionTitle title="Choice cards" />
      <ChoiceCard
        selected={choice === 'a'}
        icon="wallet"
        title="Pay out to my wallet"
        text="Money collected through the portal goes to your balance."
        onTap={() => setChoice('a')}
      />
      <View style={{ height: 10 }} />
      <ChoiceCard
        selected={choice === 'b'}
        icon="card"
        title="Use my own account"
        text="Payments go straight to your own payment account."
        onTap={() => setChoice('b')}
      />

      <SectionTitle title="Empty and error states" />
      <AppCard padding={0}>
        <EmptyState
          icon="ticket"
          title="No vouchers yet"
          message="Codes you add show up here."
          actionLabel="Add vouchers"
          onAction={() => Toast.info('Empty state action')}
        />
      </AppCard>
      <View style={{ height: 10 }} />
      <AppCard padding={0}>
        <ErrorView message="No internet connection. Check your network and try again." onRetry={noop} />
      </AppCard>

      <SectionTitle title="Skeleton" />
      <ListSkeleton count={2} withStats />
    </Page>
  );
}

// ---------------------------------------------------------------------------

const gatewayOptions: PickerOption<number>[] = [
  { value: 1, label: 'Main office', subtitle: 'Reyee · online' },
  { value: 2, label: 'Market stall', subtitle: 'MikroTik · offline' },
  { value: 3, label: 'Hostel block B' },
];

const chipOptions: readonly (readonly [string, string])[] = [
  ['all', 'All'],
  ['unused', 'Unused'],
  ['active', 'Active'],
  ['expired', 'Expired'],
  ['disabled', 'Disabled'],
];

/**
 * 'disabled' has no entry while 'active' is present with 0, so FilterChips is given both an
 * unknown count and a count of zero to draw.
 */
const chipCounts = new Map<string, number>([
  ['all', 1200],
  ['unused', 800],
  ['active', 0],
  ['expired', 400],
]);

/**
 * Holds state for the controls that report a change: the picker, the chips, the segments, the
 * switches and the search box. The text fields are given no change handler, so nothing here learns
 * what is typed into them.
 */
function InputsTab() {
  // Null means that no gateway is chosen. The first picker allows clearing, so its handler has to
  // accept null as well as a number.
  const [gateway, setGateway] = useState<number | null>(null);
  const [chip, setChip] = useState('all');
  const [period, setPeriod] = useState<'day' | 'week' | 'month'>('week');
  // Both switch rows share this value, the second one inverted on the way in and out. Turning the
  // second row on calls setOn(false), so the first goes off with the same press, and the two can
  // never agree.
  const [on, setOn] = useState(true);
  // The last text SearchBox reported, printed below the box so that it can be compared with what
  // stands in the box.
  const [searched, setSearched] = useState('');
  return (
    <Page>
      <SectionTitle title="Text fields" />
      <View style={styles.stack}>
        <AppField label="Name" hint="e.g. Main office" helper="As printed on the vouchers" icon="user" />
        <AppField
          label="E-mail"
          hint="you@example.com"
          errorText="The email has already been taken."
          icon="email"
        />
        <AppField label="Password" obscure hint="At least 8 characters" icon="lock" />
        <AppField label="Price" prefixText="GHS " keyboardType="decimal-pad" maxLength={8} />
        <AppField label="Message" maxLines={4} hint="Several lines" />
        <AppField label="Disabled" value="Can't change this" enabled={false} />
      </View>

      <SectionTitle title="Picker fields" />
      <View style={styles.stack}>
        <PickerField<number>
          label="Gateway"
          hint="All gateways"
          value={gateway}
          options={gatewayOptions}
          onChanged={setGateway}
          icon="gateway"
          allowClear
        />
        <PickerField<number>
          label="With an error"
          hint="Choose…"
          value={null}
          options={gatewayOptions}
          onChanged={noop}
          errorText="Choose a gateway."
        />
        <PickerField<number>
          label="Disabled"
          hint="Choose…"
          value={2}
          options={gatewayOptions}
          onChanged={noop}
          enabled={false}
        />
      </View>

      <SectionTitle title="Search box" />
      <SearchBox hint="Search codes or phone numbers" onChanged={setSearched} />
      <Hint text={`Reported: "${searched}"`} />

      <SectionTitle title="Filter chips" />
      <FilterChips options={chipOptions} selected={chip} onChanged={setChip} counts={chipCounts} />

      <SectionTitle title="Segmented" />
      <Segmented
        options={[
          ['day', 'Day'],
          ['week', 'Week'],
          ['month', 'Month'],
        ]}
        selected={period}
        onChanged={setPeriod}
      />

      <SectionTitle title="Switch rows" />
      <SwitchRow
        title="Sell on the portal"
        subtitle="Customers can buy codes on the login page"
        value={on}
        onChanged={setOn}
      />
      <SwitchRow title="Without a subtitle" value={!on} onChanged={(v) => setOn(!v)} />
    </Page>
  );
}

// ---------------------------------------------------------------------------

/** How long the fake back end takes to answer. */
export const galleryLatencyMs = 700;

/**
 * 'ok' and 'empty' both pass fakeFailure. Just fakePage treats 'empty' differently; the RemoteView
 * loader has no empty answer and replies as for 'ok'.
 */
type FakeOutcome = 'ok' | 'fail' | 'offline' | 'empty';

/**
 * Settles after the fake latency with the outcome of value. The function is called when the timer
 * fires, not when the request starts, so whatever it reads is as fresh as the answer: a chip
 * changed during the wait still decides the result.
 */
function later<T>(value: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      // The timer callback runs after the promise's executor has returned, so an exception here
      // would not reject the promise by itself. Without the catch the promise would stay pending
      // and the list would go on loading.
      try {
        resolve(value());
      } catch (e: unknown) {
        reject(e);
      }
    }, galleryLatencyMs);
  });
}

/**
 * Throws for the two failing outcomes and returns quietly for the others, so it has to run before
 * an answer is built. 'offline' throws an ApiException with a message meant for the user, 'fail' a
 * plain Error, which lets the views be seen with both kinds.
 */
function fakeFailure(outcome: FakeOutcome): void {
  if (outcome === 'offline')
    throw new ApiException('No internet connection. Check your network and try again.');
  if (outcome === 'fail') throw new Error('unexpected');
}

/**
 * Together with lastPage this gives 15 × 4 = 60 codes, which is the total reported in the answer.
 */
const pageSize = 15;
const lastPage = 4;

/**
 * Builds one page of a paged answer, counting pages from 1. The list learns from meta where to
 * stop; the function itself does not check the page against lastPage.
 */
function fakePage(page: number, outcome: FakeOutcome): unknown {
  fakeFailure(outcome);
  // Keeps meta even with no items, because the list's header reads the total from the first page.
  // It reports page 1 of 1, so there is nothing further to fetch.
  if (outcome === 'empty') return toJson({ items: [], meta: { current_page: 1, last_page: 1, total: 0 } });
  const items = Array.from({ length: pageSize }, (_, i) => {
    // Numbers run on across pages, which keeps ids unique in the whole list: page 2 starts at (2 -
    // 1) × 15 + 0 + 1 = 16, shown as CODE-0016.
    const n = (page - 1) * pageSize + i + 1;
    // The remainder picks among the first eight status words, so reordering that list changes
    // these rows: item 1 is 'active', item 7 'failed', and item 8 starts over at 'success'.
    return { id: n, code: `CODE-${String(n).padStart(4, '0')}`, status: galleryStatuses[n % 8] };
  });
  // The three counts are fixed and add up to the total: 31 + 20 + 9 = 60. Changing pageSize or
  // lastPage moves the total but not the counts.
  return toJson({
    items,
    meta: { current_page: page, last_page: lastPage, total: pageSize * lastPage },
    counts: { unused: 31, active: 20, expired: 9 },
  });
}

const outcomes: readonly (readonly [FakeOutcome, string])[] = [
  ['ok', 'Answers'],
  ['empty', 'Empty'],
  ['offline', 'Offline'],
  ['fail', 'Other error'],
];

/**
 * Runs one of the two loading widgets at a time on the fake loaders. The chips set how the next
 * load ends, and the button reloads whichever widget is showing through its ref.
 */
function ListsTab() {
  const pal = usePalette();
  // Decides which widget is mounted and which handle the reload button calls. Switching unmounts
  // the other one, so a widget begins again with a fresh load when it comes back.
  const [which, setWhich] = useState<'paged' | 'remote'>('paged');
  // The outcome is kept twice: this state redraws the chips, and the ref below is what the loaders
  // read.
  const [outcome, setOutcome] = useState<FakeOutcome>('ok');
  // the fake loaders read the outcome when they run
  const outcomeRef = useRef<FakeOutcome>('ok');
  // React fills this handle and remoteRef while their widget is mounted and sets them back to null
  // afterwards, hence the optional calls on the reload button.
  const listRef = useRef<PagedListState>(null);
  const remoteRef = useRef<RemoteViewState>(null);
  // A ref, since counting needs no redraw: the number reaches the screen inside the answer. It
  // lives in this tab and not in RemoteView, so it goes on counting when the user switches to
  // PagedList and back.
  const loads = useRef(0);

  // The empty dependency list keeps this function the same across renders, so picking a chip does
  // not hand PagedList a new fetch. Using the outcome state here instead would freeze it at 'ok';
  // the ref always gives the current one.
  const fetchPage = useCallback((page: number) => later(() => fakePage(page, outcomeRef.current)), []);
  const load = useCallback(
    () =>
      later(() => {
        // Comes before the counter, so a failed load is not counted: an answer, a failure and
        // another answer show 1 and then 2.
        fakeFailure(outcomeRef.current);
        loads.current += 1;
        return toJson({ name: 'Main office', loads: loads.current, balance: 1234.5 });
      }),
    [],
  );

  // The ref is written at once, while the state shows up with the next render. Nothing is reloaded
  // here: the new outcome appears with the next page, pull or press of the reload button, or with
  // a load still waiting on its timer.
  const onOutcome = (o: FakeOutcome) => {
    outcomeRef.current = o;
    setOutcome(o);
  };

  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <Segmented
          options={[
            ['paged', 'PagedList'],
            ['remote', 'RemoteView'],
          ]}
          selected={which}
          onChanged={setWhich}
        />
        <View style={{ height: 8 }} />
        <FilterChips options={outcomes} selected={outcome} onChanged={onOutcome} />
        <View style={{ height: 8 }} />
        <SecondaryButton
          label="Reload through the handle"
          icon="refresh"
          onPressed={() =>
            void (which === 'paged' ? listRef.current?.refresh() : remoteRef.current?.reload())
          }
        />
      </View>
      {which === 'paged' ? (
        <PagedList
          ref={listRef}
          fetch={fetchPage}
          header={(_ctx, first) => (
            <View style={{ paddingBottom: 10 }}>
              <Hint
                text={`Total ${Fmt.count(JsonRead.i(JsonRead.m(first, 'meta'), 'total'))} · unused ${JsonRead.i(
                  JsonRead.m(first, 'counts'),
                  'unused',
                )}`}
              />
            </View>
          )}
          itemBuilder={(_ctx, row) => (
            <AppCard padding={14}>
              <View style={styles.listRow}>
                <Mono text={JsonRead.s(row, 'code')} size={14} />
                {StatusBadge.of(JsonRead.s(row, 'status'))}
              </View>
            </AppCard>
          )}
          empty={<EmptyState icon="ticket" title="No codes" message="Nothing matches these filters." />}
          spacing={8}
        />
      ) : (
        <RemoteView
          ref={remoteRef}
          load={load}
          builder={(_ctx, data) => (
            <View style={styles.page}>
              <AppCard padding={16}>
                <KV label="Name" value={JsonRead.s(data, 'name')} />
                <KV label="Loads" value={Fmt.count(JsonRead.i(data, 'loads'))} />
                <KV label="Balance" value={Fmt.money(JsonRead.d(data, 'balance'))} />
              </AppCard>
              <View style={{ height: 10 }} />
              <Text style={jakarta({ color: pal.textMuted, size: 12.5 })}>Pull down to reload.</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------

function SheetDemo() {
  // The type must match the one given to showAppSheet in OverlaysTab. The two are written
  // separately, and the value passed to close is what the await over there receives.
  const sheet = useSheet<string>();
  const pal = usePalette();
  return (
    <View style={{ gap: 10 }}>
      <Text style={jakarta({ size: 13.5, color: pal.textMuted })}>{"The sheet's own content."}</Text>
      <PrimaryButton label="Close with a value" onPressed={() => sheet.close('closed with a value')} />
    </View>
  );
}

/**
 * Fourteen entries serve as the long list, for the picker's search. The first reads 'GHS 2.00 · 1
 * day' and the last 'GHS 28.00 · 14 days'; the decimals are plain text, so a price step that is
 * not whole would need real formatting.
 */
const manyOptions = Array.from({ length: 14 }, (_, i) => ({
  value: i + 1,
  label: `Package ${i + 1}`,
  subtitle: `GHS ${(i + 1) * 2}.00 · ${i + 1} day${i === 0 ? '' : 's'}`,
}));

/**
 * Each sheet button awaits its sheet and passes the result to show, so the toast tells what the
 * caller of that sheet would get. The action list differs: its entries act through their own
 * onTap, and its promise is dropped with void.
 */
function OverlaysTab() {
  // Undefined alone stands for a dismissed sheet. Other values, false and null included, are
  // printed as results, so a refusal that returns false stays distinct from a dismissal.
  const show = (what: unknown) => Toast.info(what === undefined ? 'Dismissed' : `Result: ${String(what)}`);
  return (
    <Page>
      <SectionTitle title="Sheets" />
      <SecondaryButton
        label="App sheet"
        onPressed={async () =>
          show(
            await showAppSheet<string>(<SheetDemo />, { title: 'An app sheet', subtitle: 'With a subtitle' }),
          )
        }
      />
      <View style={{ height: 10 }} />
      <SecondaryButton
        label="Confirmation"
        onPressed={async () =>
          show(
            await confirmSheet({
              title: 'Mark as paid?',
              message: 'The order is marked as paid.',
              confirmLabel: 'Mark paid',
              icon: 'wallet',
            }),
          )
        }
      />
      <View style={{ height: 10 }} />
      <SecondaryButton
        label="Destructive confirmation"
        color={dangerRed}
        onPressed={async () =>
          show(
            await confirmSheet({
              title: 'Delete this gateway?',
              message: 'Its settings are removed for good.',
              confirmLabel: 'Delete',
              danger: true,
            }),
          )
        }
      />
      <View style={{ height: 10 }} />
      <SecondaryButton
        label="Pick an option"
        onPressed={async () => {
          // The result is undefined when nothing was picked, otherwise a pair: the value, and a
          // flag telling that the choice was cleared. The flag sets the clear row apart from an
          // option.
          const r = await pickOption({
            title: 'Gateway',
            options: gatewayOptions,
            selected: 2,
            allowClear: true,
          });
          // Undefined is tested first, since reading r[1] from it would throw. The flag comes
          // before the value: clearing shows 'Result: None', picking Market stall shows 'Result:
          // 2'.
          show(r === undefined ? undefined : r[1] ? 'None' : r[0]);
        }}
      />
      <View style={{ height: 10 }} />
      <SecondaryButton
        label="Pick from a long list (with search)"
        onPressed={async () => {
          // Clearing is not offered here, so the flag in the pair is not looked at: Package 3
          // gives 'Result: 3'.
          const r = await pickOption({ title: 'Package', options: manyOptions });
          show(r === undefined ? undefined : r[0]);
        }}
      />
      <View style={{ height: 10 }} />
      <SecondaryButton
        label="Actions"
        onPressed={() =>
          void showActions({
            title: 'CODE-0042',
            subtitle: 'Unused · Main office',
            actions: [
              { icon: 'share', label: 'Share', onTap: () => Toast.info('Share') },
              {
                icon: 'copy',
                label: 'Copy code',
                subtitle: 'To the clipboard',
                // Shows a toast and nothing more; the clipboard is left as it was.
                onTap: () => Toast.info('Copy'),
              },
              { icon: 'bin', label: 'Delete', color: dangerRed, onTap: () => Toast.error('Delete') },
            ],
          })
        }
      />

      <SectionTitle title="Toasts" />
      <Row>
        <SecondaryButton
          label="Success"
          color={successGreen}
          onPressed={() => Toast.success('Package created.')}
        />
        <SecondaryButton
          label="Error"
          color={dangerRed}
          onPressed={() => Toast.error(new ApiException('The given data was invalid.'))}
        />
        <SecondaryButton
          label="Info"
          color={brandBlue}
          onPressed={() => Toast.info('Nothing to export yet.')}
        />
      </Row>
    </Page>
  );
}

/**
 * Created once at module level, outside any component, so no palette is at hand here: colours that
 * follow the theme are added inline, and brandStrip uses a fixed one. root serves both GalleryBody
 * and ListsTab, where flex: 1 hands the height left under the bar down to the list. The bottom
 * padding of page lets the last sample scroll well clear of the screen's edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  page: { padding: 16, paddingBottom: 100 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  wrapItem: { marginRight: 6, marginBottom: 6 },
  brandStrip: { backgroundColor: brandNight, borderRadius: 18, padding: 14 },
  stack: { gap: 14 },
  listRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
