/*
 * Runs the form that creates or edits a theme. A draft made once from the theme record seeds the
 * text controllers and the state, and the preview redraws from them as the user edits. The
 * gateway, the asked package order and the chosen logo are kept in refs as well, because
 * asynchronous work and cleanup must read their present value and not that of an old render.
 * Packages load at the start and again when the gateway changes or the cheapest order is asked
 * for. Saving gathers everything into one multipart request and closes the page only when an
 * answer comes back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient, type UploadFile } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { haptics } from '../../core/platform/haptics';
import { imageChooser, type PickedImage } from '../../core/platform/imageFile';
import { dangerRed, jakarta, usePalette, white } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { Icon } from '../../widgets/icons';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { pickOption } from '../../widgets/sheets';
import {
  AppCard,
  AppField,
  Hint,
  PickerField,
  PrimaryButton,
  recordOptions,
  SectionTitle,
  SwitchRow,
  useControllerText,
  useTextController,
} from '../../widgets/ui';
import { LogoImage } from './LogoImage';
import { PortalPreview } from './PortalPreview';
import {
  draftOf,
  hexColor,
  logoUrlOf,
  parseClock,
  clockText,
  reorder,
  swatches,
  themeFields,
  timeZones,
} from './PortalThemeRecord';
import { SellingCard } from './SellingCard';
import { TextAction } from './TextAction';
import { pickClockTime } from './timePicker';

/** The largest logo the portal takes, in bytes. */
export const maxLogoBytes = 2 * 1024 * 1024;

/**
 * A null `theme` decides three things: the title, the draft's starting values and the path that
 * `save` posts to.
 */
export interface ThemeFormScreenProps {
  /** The theme to edit; none for a new theme. */
  theme: JsonRecord | null;
  /** The gateways it may apply to (`id`, `name`, `ssid`), as the themes list had them. */
  gateways: readonly JsonRecord[];
  /** The schedule's time zone when the theme has none. */
  timeZone: string;
}

/**
 * An image that carries a blob is sent as that blob; otherwise its uri is sent for the client to
 * read from. A null type becomes undefined, so that the field counts as absent.
 */
function uploadOf(image: PickedImage): UploadFile {
  return image.blob
    ? { blob: image.blob, name: image.name }
    : { uri: image.uri, name: image.name, type: image.type ?? undefined };
}

/** Creates or edits a captive-portal theme, with a live preview of the portal at the top. */
export function ThemeFormScreen({ theme, gateways, timeZone }: ThemeFormScreenProps) {
  const pal = usePalette();
  const ctx = useViewContext();
  // The page closes with `true` after a save, which lets the screen that opened it tell a save
  // from a plain return.
  const page = usePage<boolean>();
  useAppBar({ title: theme ? 'Edit theme' : 'New theme' });

  // The initialiser runs on the first render only, so a later change of the `theme` or `timeZone`
  // prop does not overwrite what the user has entered.
  const [initial] = useState(() => draftOf(theme, timeZone));
  const header = useTextController(initial.header);
  const tagline = useTextController(initial.tagline);
  const hex = useTextController(initial.hex);
  const welcome = useTextController(initial.welcome);
  const terms = useTextController(initial.terms);
  const support = useTextController(initial.support);
  const ad1 = useTextController(initial.ad1);
  const ad2 = useTextController(initial.ad2);
  const ad3 = useTextController(initial.ad3);
  // the fields the preview and the swatches follow
  const headerText = useControllerText(header);
  const taglineText = useControllerText(tagline);
  const hexText = useControllerText(hex);
  const welcomeText = useControllerText(welcome);

  // The ref and the state below hold the same id. `loadPackages` is memoised without dependencies
  // and would see only the first render's state, so it reads the ref, while drawing uses the
  // state. Change both together, as `onGateway` does.
  const gatewayRef = useRef(initial.gatewayId);
  const [gatewayId, setGatewayId] = useState(initial.gatewayId);
  /** The order last asked of the back end. */
  const orderRef = useRef<number[]>(initial.order);
  // Filled by `loadPackages` and rearranged in place of a request when the user drags. The preview
  // and `save` both take the list as it stands on the screen.
  const [packages, setPackages] = useState<readonly JsonRecord[]>([]);
  const [ads, setAds] = useState(initial.ads);
  const [packagesOn, setPackagesOn] = useState(initial.packagesOn);
  const [schedule, setSchedule] = useState(initial.schedule);
  const [days, setDays] = useState<ReadonlySet<number>>(initial.days);
  const [start, setStart] = useState(initial.start);
  const [end, setEnd] = useState(initial.end);
  const [tz, setTz] = useState(initial.timeZone);
  const [logoFile, setLogoFile] = useState<PickedImage | null>(null);
  // Holds the same image as `logoFile`, for `save` and for the cleanup on unmount. Go through
  // `setLogo` to change it, since that keeps the two equal and releases the image being replaced.
  const logoRef = useRef<PickedImage | null>(null);
  // Hides the stored logo on the form at once, but the back end hears of it only with the next
  // save.
  const [removeLogo, setRemoveLogo] = useState(false);
  // One object serves the form for its whole life and is never replaced, so React cannot notice
  // new errors in it by itself.
  const [errors] = useState(() => new FormErrors());
  const [, setErrorsShown] = useState(0);
  // Counting up gives React a different value on each call, which forces the render that reads
  // `errors` again. The number itself is not used.
  const rebuild = useCallback(() => setErrorsShown((n) => n + 1), []);
  const { busy, run } = useBusy();
  const [dragging, setDragging] = useState(false);

  // Tells code that resumes after an await whether the form is still there. It is set in the
  // effect and not as the starting value, because React's Strict Mode runs cleanup and setup once
  // more in development and would otherwise leave it false.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // a chosen image that is never saved is let go with the form
  useEffect(
    () => () => {
      // Reads the ref at cleanup time. A `logoFile` captured by this effect would still be the
      // null of the first render, and the image would not be released. It runs after a successful
      // save too, as `save` leaves the ref set.
      if (logoRef.current) imageChooser.release(logoRef.current);
    },
    [],
  );

  // Only the answer of the newest request is applied, so the list always belongs to the
  // gateway chosen last, whatever order the answers come back in.
  const loadSeq = useRef(0);
  const loadPackages = useCallback(async () => {
    // With requests 1 and 2 under way, the counter stands at 2. Answer 2 is applied whenever it
    // comes, while answer 1 finds that its own number no longer matches and is dropped.
    const my = ++loadSeq.current;
    try {
      const answer = asJson(
        await ApiClient.instance.get('portal-themes/packages', {
          query: [
            ['gateway_id', gatewayRef.current],
            ['order', orderRef.current],
          ],
        }),
      );
      if (!mounted.current || my !== loadSeq.current) return;
      setPackages(JsonRead.l(answer, 'packages'));
    } catch {
      // the list stays as it was
    }
  }, []);

  // Keeps the first load to a single request even when Strict Mode runs the effect twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadPackages();
  }, [loadPackages]);

  const onGateway = (id: number | null) => {
    // The ref must be written before `loadPackages` is called, since the request reads it at once,
    // whereas the state changes only with the next render. Null stands for all gateways.
    gatewayRef.current = id;
    setGatewayId(id);
    void loadPackages();
  };

  const setLogo = (image: PickedImage | null) => {
    // Choosing A and then B releases A and keeps B; passing null releases the last one. The
    // comparison keeps an image that is set again from being released while it is still shown.
    if (logoRef.current && logoRef.current !== image) imageChooser.release(logoRef.current);
    logoRef.current = image;
    setLogoFile(image);
  };

  // From here on the form owns the picked image, so each way out must either hand it to `setLogo`
  // or release it.
  const pickLogo = async () => {
    let image: PickedImage | null;
    try {
      image = await imageChooser.pick();
    } catch {
      // A chooser that throws ends like one closed without a choice: the present logo stays.
      return;
    }
    if (!image) return;
    // The cleanup on unmount has already run by now and cannot know of this image, so it has to be
    // released here.
    if (!mounted.current) {
      imageChooser.release(image);
      return;
    }
    // The limit itself is allowed: 2 * 1024 * 1024 = 2,097,152 bytes passes and one byte more is
    // refused. An earlier choice stays in place after a refusal.
    if (image.size > maxLogoBytes) {
      imageChooser.release(image);
      Toast.error('Choose an image under 2 MB.');
      return;
    }
    setLogo(image);
    // Takes back an earlier Remove, so that a save does not ask for removal while it sends a new
    // logo.
    setRemoveLogo(false);
  };

  // Drops the chosen image and the stored logo in one tap. Without the flag, the stored logo would
  // reappear once the chosen image was gone.
  const onRemoveLogo = () => {
    setLogo(null);
    setRemoveLogo(true);
  };

  const pickTime = async (which: 'start' | 'end') => {
    const picked = await pickClockTime(
      ctx,
      which === 'start' ? 'From' : 'Until',
      parseClock(which === 'start' ? start : end),
    );
    // A picker closed without a time leaves the schedule as it was, and so does one that answers
    // after the form has gone.
    if (!picked || !mounted.current) return;
    // `clockText` turns the picked time back into the text kept in state, which `parseClock` reads
    // when the picker is next opened.
    (which === 'start' ? setStart : setEnd)(clockText(picked));
  };

  const changeTimeZone = async () => {
    const result = await pickOption<string>(ctx, { title: 'Time zone', options: timeZones, selected: tz });
    if (!result || !mounted.current) return;
    const [value, cleared] = result;
    // A cleared or null choice is ignored, so the schedule keeps the zone it had.
    if (!cleared && value !== null) setTz(value);
  };

  const cheapestFirst = () => {
    // Emptied before the request, which reads the ref at once. It stays empty afterwards, so later
    // gateway changes ask without an order too. The list on the screen changes only when the
    // answer arrives.
    orderRef.current = [];
    void loadPackages();
  };

  const toggleDay = (day: number) => {
    setDays((current) => {
      // Works on a copy because React compares state by identity, and a set changed in place would
      // not redraw the chips. With days 1 and 2 selected, a tap on 2 leaves 1, and a tap on 3
      // gives 1, 2 and 3. The updater form makes two quick taps both count.
      const next = new Set(current);
      if (next.has(day)) next.delete(day);
      else next.add(day);
      return next;
    });
  };

  const save = async () => {
    const answer = await run(() => {
      // Text is read straight from the controllers, so fields without a mirrored state, such as
      // the terms, are current too. The switches, days and times come from the render in which
      // Save was pressed.
      const fields = themeFields({
        gatewayId: gatewayRef.current,
        header: header.text,
        tagline: tagline.text,
        hex: hex.text,
        welcome: welcome.text,
        terms: terms.text,
        support: support.text,
        ads,
        ad1: ad1.text,
        ad2: ad2.text,
        ad3: ad3.text,
        packagesOn,
        schedule,
        days,
        start,
        end,
        timeZone: tz,
        packages,
        removeLogo,
      });
      const logo = logoRef.current;
      // An existing theme is addressed by its id, a new one by the bare collection path. Both go
      // out through the same multipart call.
      const path = theme
        ? `portal-themes/${encodeURIComponent(String(JsonRead.i(theme, 'id')))}`
        : 'portal-themes';
      // The request is passed as a function for `submitForm` to start, and `rebuild` lets it show
      // the field errors. Without a new image the files object is empty, and only `removeLogo`
      // among the fields speaks about the stored logo.
      return submitForm(
        ctx,
        errors,
        () => ApiClient.instance.multipart(path, fields, logo ? { logo: uploadOf(logo) } : {}),
        rebuild,
      );
    });
    if (!mounted.current) return;
    // Without an answer the form stays open with everything the user entered.
    if (answer) {
      Toast.success('Theme saved.');
      page.close(true);
    }
  };

  // Worked out again as the user types, so `hexColor` is also called with half-typed codes such as
  // "#26". The result colours the preview and the dot beside the hex field.
  const color = hexColor(hexText);
  // Null after Remove and for a theme without a logo. A newly chosen image takes precedence over
  // it in the logo box.
  const storedLogo = removeLogo ? null : logoUrlOf(theme);
  const hasLogo = logoFile !== null || storedLogo !== null;
  // An id that is not in `gateways` finds nothing, so the preview's title falls back to "Your
  // WiFi", just as it does when no gateway is chosen.
  const chosenGateway =
    gatewayId === null ? undefined : gateways.find((g) => JsonRead.i(g, 'id') === gatewayId);
  const fallbackTitle = chosenGateway ? JsonRead.s(chosenGateway, 'ssid') : 'Your WiFi';
  const gatewayOptions = recordOptions(gateways);
  // Lets a code typed in small letters, such as "#2646e4", match its swatch. The entries of
  // `swatches` therefore have to be in capitals, or they could not show as selected.
  const upperHex = hexText.toUpperCase();

  // Scrolling stops during a drag so that the list and the page do not both follow the finger.
  // "handled" lets a button react to the first tap while the keyboard is open. The preview takes
  // the first three packages in list order, so moving the fourth to the top changes it, and it
  // gets none while selling is off.
  return (
    <ScrollView
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={!dragging}
    >
      <PortalPreview
        color={color}
        header={headerText}
        tagline={taglineText}
        welcome={welcomeText}
        logoFile={logoFile?.uri ?? null}
        logoUrl={storedLogo}
        packages={packagesOn ? packages.slice(0, 3) : []}
        fallbackTitle={fallbackTitle}
      />

      <SectionTitle title="Applies to" />
      <AppCard>
        <PickerField<number>
          label="Gateway"
          hint="Default — all my gateways"
          icon="gateway"
          options={gatewayOptions}
          value={gatewayId}
          allowClear
          errorText={errors.get('gateway_id')}
          onChanged={onGateway}
        />
      </AppCard>

      <SectionTitle title="Branding" />
      <AppCard>
        <View style={styles.fields}>
          <View style={styles.logoRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose logo"
              onPress={() => void pickLogo()}
              style={[styles.logoBox, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}
            >
              {logoFile ? (
                <LogoImage
                  uri={logoFile.uri}
                  accessibilityLabel="Logo"
                  fallback={<Icon icon="imageError" size={28} color={pal.textFaint} />}
                />
              ) : storedLogo ? (
                <LogoImage
                  uri={storedLogo}
                  accessibilityLabel="Logo"
                  fallback={<Icon icon="imageError" size={28} color={pal.textFaint} />}
                />
              ) : (
                <Icon icon="image" size={28} color={pal.textFaint} />
              )}
            </Pressable>
            <View style={styles.logoTexts}>
              <Text style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>Logo</Text>
              <Hint text="PNG, JPG or WebP, up to 2 MB." />
              <View style={styles.logoButtons}>
                <TextAction label={hasLogo ? 'Change' : 'Upload'} onPress={() => void pickLogo()} />
                {hasLogo ? <TextAction label="Remove" color={dangerRed} onPress={onRemoveLogo} /> : null}
              </View>
            </View>
          </View>
          {errors.get('logo') != null ? (
            <Text style={jakarta({ size: 12, color: dangerRed })}>{errors.get('logo')}</Text>
          ) : null}
          <AppField
            label="Business name on the portal"
            controller={header}
            hint="Kofi's Fast WiFi"
            errorText={errors.get('brand_header')}
          />
          <AppField
            label="Tagline"
            controller={tagline}
            hint="Fast, reliable internet"
            errorText={errors.get('tagline')}
          />
          <View style={styles.swatchBlock}>
            <Text style={jakarta({ size: 13, weight: 600, color: pal.textMuted })}>Brand colour</Text>
            <View style={styles.swatches}>
              {swatches.map((s) => {
                // Derived from the hex text and not stored, so typing a swatch's code selects it
                // just as a tap does.
                const selected = s === upperHex;
                return (
                  <Pressable
                    key={s}
                    accessibilityRole="radio"
                    accessibilityLabel={s}
                    accessibilityState={{ checked: selected }}
                    aria-checked={selected}
                    onPress={() => {
                      void haptics.selection();
                      // Writing to the controller is enough: its mirrored text changes, and the
                      // swatches, the dot and the preview follow on the next render.
                      hex.setText(s);
                    }}
                    style={[styles.ring, { borderColor: selected ? pal.text : 'transparent' }]}
                  >
                    <View style={[styles.swatch, { backgroundColor: s, borderColor: pal.border }]}>
                      {selected ? <Icon icon="check" size={18} color={white} /> : null}
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <AppField
            label="Or a hex code"
            controller={hex}
            hint="#2646E4"
            maxLength={7}
            textCapitalization="characters"
            errorText={errors.get('primary_color')}
            suffix={<View style={[styles.dot, { backgroundColor: color, borderColor: pal.border }]} />}
          />
        </View>
      </AppCard>

      <SectionTitle title="Messages" />
      <AppCard>
        <View style={styles.fields}>
          <AppField
            label="Welcome message"
            controller={welcome}
            hint="Shown above the voucher box"
            maxLines={3}
            errorText={errors.get('welcome_text')}
          />
          <AppField
            label="Terms of use"
            controller={terms}
            maxLines={3}
            errorText={errors.get('terms_text')}
          />
          <AppField
            label="Support contact"
            controller={support}
            hint="e.g. Call 024 123 4567"
            icon="phone"
            errorText={errors.get('support_contact')}
          />
        </View>
      </AppCard>

      <SectionTitle title="Selling on the portal" />
      <AppCard>
        <SellingCard
          packagesOn={packagesOn}
          schedule={schedule}
          days={days}
          start={start}
          end={end}
          timeZone={tz}
          packages={packages}
          daysError={errors.get('package_days')}
          onPackagesOn={setPackagesOn}
          onSchedule={setSchedule}
          onToggleDay={toggleDay}
          onPickStart={() => void pickTime('start')}
          onPickEnd={() => void pickTime('end')}
          onChangeTimeZone={() => void changeTimeZone()}
          onCheapestFirst={cheapestFirst}
          onReorder={(from, to) => setPackages((list) => reorder(list, from, to))}
          onDragging={setDragging}
        />
      </AppCard>

      <SectionTitle title="Pop-up ads" />
      <AppCard>
        <SwitchRow
          title="Show a promo pop-up"
          subtitle="Guests see up to three images before the voucher box. Paste links to images hosted online (e.g. imgbb)."
          value={ads}
          onChanged={setAds}
        />
        {ads ? (
          <View style={[styles.fields, styles.adFields]}>
            <AppField
              label="Image 1 URL"
              controller={ad1}
              hint="https://…"
              keyboardType="url"
              errorText={errors.get('ad_image_url_1')}
            />
            <AppField
              label="Image 2 URL"
              controller={ad2}
              hint="Optional"
              keyboardType="url"
              errorText={errors.get('ad_image_url_2')}
            />
            <AppField
              label="Image 3 URL"
              controller={ad3}
              hint="Optional"
              keyboardType="url"
              errorText={errors.get('ad_image_url_3')}
            />
          </View>
        ) : null}
      </AppCard>

      <PrimaryButton
        label="Save theme"
        icon="check"
        loading={busy}
        onPressed={() => void save()}
        style={styles.save}
      />
    </ScrollView>
  );
}

/**
 * An unselected `ring` keeps its 2.5 border in transparent, so a swatch takes 36 + 2 * 2.5 = 41
 * units either way and its neighbours do not shift on selection. `logoBox` hides its overflow to
 * cut the image at the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  fields: { gap: 14 },
  adFields: { gap: 12, marginTop: 8 },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  logoBox: {
    width: 72,
    height: 72,
    borderRadius: 18,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoTexts: { flex: 1, gap: 2 },
  logoButtons: { flexDirection: 'row', marginLeft: -12, marginTop: 2 },
  swatchBlock: { gap: 10 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  ring: { borderRadius: 999, borderWidth: 2.5, padding: 0 },
  // a 1-unit ring in the palette's border, so that a swatch as dark as the card still shows
  swatch: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, marginRight: 12 },
  save: { marginTop: 24 },
});
