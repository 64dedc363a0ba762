/*
 * Offers a newer app version in a dialog, downloads its package and hands it to the installer.
 * `presentUpdateDialog` puts the dialog on the overlay, and the primary button runs `install`,
 * which reuses a package that is still on the device or else downloads one. State decides what is
 * drawn, while refs hold what the asynchronous steps must read at its current value. The download
 * reports a fraction from 0 to 1, which ends up in the percentage text and in `ProgressBar`.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandBlue, jakarta, usePalette, white, withOpacity } from '../core/theme';
import { updateDownload, type UpdatePackage } from '../core/platform/updateDownload';
import type { AppUpdateInfo } from '../core/update/AppUpdateInfo';
import { downloadPackage } from '../core/update/packageDownload';
import { Toast } from '../core/utils/Toast';
import { Icon } from './icons';
import { navigationRef } from './navigationRef';
import { overlay, showDialog, useOverlayEntry } from './overlay';
import { PrimaryButton, SecondaryButton } from './ui/display/buttons';
import { BrandGradient } from './ui/display/BrandGradient';
import { looping } from './ui/display/motion';

export const downloadFailedText = 'The download failed. Check your connection and try again.';
export const installerFailedText =
  'Could not open the installer. Allow installs from this app in Settings, then try again.';

/**
 * Shows the update dialog for info over every screen. Null when the app's
 * overlay is not on screen yet; otherwise completes when the dialog closes.
 * A forced update's dialog cannot be dismissed and stays through a stack
 * replacement (a session expiry included).
 */
export function presentUpdateDialog(info: AppUpdateInfo): Promise<void> | null {
  // The null is returned at once, not through a promise, so a caller must test for it before
  // waiting; it means that nothing was shown.
  if (!overlay.isReady() || !navigationRef.isReady()) return null;
  return showDialog<void>(<UpdateDialog info={info} />, {
    dismissible: !info.force,
    persistent: info.force,
    inset: 24,
    owner: null,
  }).then(() => undefined);
}

/** The downloaded package's percentage, kept between 0 and 100. */
export function percentText(progress: number): string {
  // Clamped before rounding: 0.256 gives 26%, 1.2 gives 100% and -0.1 gives 0%.
  return `${Math.round(Math.min(100, Math.max(0, progress * 100)))}%`;
}

export interface UpdateDialogProps {
  info: AppUpdateInfo;
}

/** The offer of a newer version, with its download and install. */
export function UpdateDialog({ info }: UpdateDialogProps) {
  const pal = usePalette();
  const entry = useOverlayEntry();
  const [downloading, setDownloading] = useState(false);
  // Null means that no fraction is known, which hides the percentage and makes the bar run
  // endlessly; 0 would show as "0%".
  const [progress, setProgress] = useState<number | null>(null);
  const [file, setFile] = useState<UpdatePackage | null>(null);
  // The same package as `file`, which only picks the button's label. `install` reads the ref
  // because a closure keeps the state of the render it was made in, so the two must be changed
  // together.
  const fileRef = useRef<UpdatePackage | null>(null);
  // Changes at once, so a second press that arrives before the next render is turned away; a state
  // value would still read false then.
  const busy = useRef(false);
  // A download can outlast the dialog. The state setters in `install` are skipped once this is
  // false.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // back and taps outside close it only for a dismissible update, never mid-download
  const dismissible = !info.force && !downloading;
  const handle = entry?.handle;
  // The overlay keeps its own flag, first set in `presentUpdateDialog`; this carries each later
  // change over, so a download locks the dialog and a failed one unlocks it.
  useEffect(() => {
    handle?.setDismissible(dismissible);
  }, [handle, dismissible]);

  // A refusal by the installer only shows a toast. The package stays known, so the next press
  // tries it again without a download.
  const open = async (pkg: UpdatePackage) => {
    const opened = await updateDownload.open(pkg);
    if (!opened) Toast.error(installerFailedText);
  };

  const install = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const known = fileRef.current;
      // Checked on every press because the file may have been deleted since it was downloaded. If
      // it is there, the press ends here even when the installer does not open.
      if (known && (await updateDownload.exists(known))) {
        await open(known);
        return;
      }
      // The old package is forgotten before the new download starts, so a failure leaves the
      // button at "Download & install" rather than offering a file that is gone.
      fileRef.current = null;
      if (mounted.current) {
        setFile(null);
        setDownloading(true);
        // Clears the fraction left by an earlier attempt; otherwise the bar would start at the old
        // percentage.
        setProgress(null);
      }
      let pkg: UpdatePackage;
      // Covers the download alone, so a problem with the installer is not reported as a failed
      // download.
      try {
        pkg = await downloadPackage(info, (p) => {
          if (mounted.current) setProgress(p);
        });
      } catch {
        if (mounted.current) setDownloading(false);
        Toast.error(downloadFailedText);
        return;
      }
      // Kept even when the dialog has gone; only the state updates below depend on it still being
      // mounted.
      fileRef.current = pkg;
      if (mounted.current) {
        setFile(pkg);
        setDownloading(false);
      }
      await open(pkg);
    } finally {
      // Also runs after the early returns above, so the button works again after a failure or a
      // reused package.
      busy.current = false;
    }
  };

  // A changelog of nothing but spaces becomes empty here and hides the whole "What's new" part.
  const changelog = info.changelog.trim();

  return (
    <View style={styles.root}>
      <BrandGradient style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon icon="update" size={30} color={white} />
        </View>
        <Text style={[jakarta({ size: 20, weight: 800, color: white }), styles.title]} role="heading">
          {info.force ? 'Update required' : 'Update available'}
        </Text>
        {info.versionName !== '' ? (
          <Text style={[jakarta({ size: 13.5, color: withOpacity(white, 0.8) }), styles.version]}>
            {`Version ${info.versionName}`}
          </Text>
        ) : null}
      </BrandGradient>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Text style={jakarta({ size: 14, color: pal.textMuted, height: 1.45 })}>
          {info.force
            ? 'A new version of OstrelISP is out. Install it to keep using the app.'
            : 'A new version of OstrelISP is ready to install.'}
        </Text>
        {changelog !== '' ? (
          <>
            <Text style={[jakarta({ size: 13.5, weight: 800, color: pal.text }), styles.whatsNew]}>
              {"What's new"}
            </Text>
            <View style={[styles.changelog, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}>
              <Text style={jakarta({ size: 13, color: pal.textMuted, height: 1.5 })}>{changelog}</Text>
            </View>
          </>
        ) : null}
        {downloading ? (
          <View style={styles.progressBlock}>
            <View style={styles.progressRow}>
              <Text style={jakarta({ size: 13, weight: 600, color: pal.textMuted })}>Downloading…</Text>
              {progress !== null ? (
                <Text style={jakarta({ size: 13, weight: 800, color: brandBlue })}>
                  {percentText(progress)}
                </Text>
              ) : null}
            </View>
            <ProgressBar progress={progress} track={pal.border} />
          </View>
        ) : null}
        <View style={styles.primary}>
          <PrimaryButton
            label={file ? 'Install update' : 'Download & install'}
            icon="update"
            loading={downloading}
            onPressed={downloading ? null : () => void install()}
          />
        </View>
        {!info.force && !downloading ? (
          <SecondaryButton label="Not now" style={styles.secondary} onPressed={() => handle?.close()} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** An 8 px bar with rounded ends; runs without end while there is no progress value. */
function ProgressBar({ progress, track }: { progress: number | null; track: string }) {
  // Created once through the initializer, so the running bar keeps its position when the component
  // renders again.
  const [run] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const indeterminate = progress === null;

  // Runs only while there is no fraction. The cleanup stops the loop when the first value arrives
  // or the bar goes away, and the reset to 0 lets a later run begin at the left edge.
  useEffect(() => {
    if (!indeterminate) return;
    run.setValue(0);
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: 1400,
        easing: Easing.bezier(0.42, 0, 0.58, 1),
        ...looping,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, run]);

  const fraction = progress === null ? 0 : Math.min(1, Math.max(0, progress));
  // The runner covers 40% of the track and travels from -0.4 × width to width: on a 300 px track
  // from -120 to 300, so it enters and leaves fully out of sight. With a known fraction the fill
  // is a plain share, 0.25 giving 25%.
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === null ? undefined : Math.round(fraction * 100)}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.runner,
            {
              transform: [
                { translateX: run.interpolate({ inputRange: [0, 1], outputRange: [-0.4 * width, width] }) },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
      )}
    </View>
  );
}

/**
 * `root` and `scroll` may shrink so that a long changelog scrolls below the header. The runner's
 * 40% must match the -0.4 in `ProgressBar`, and the track's hidden overflow is what conceals the
 * runner outside its ends.
 */
const styles = StyleSheet.create({
  root: { flexShrink: 1 },
  header: { paddingLeft: 24, paddingTop: 26, paddingRight: 24, paddingBottom: 22, alignItems: 'center' },
  headerIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, textAlign: 'center' },
  version: { marginTop: 4, textAlign: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { paddingLeft: 22, paddingTop: 20, paddingRight: 22, paddingBottom: 22, alignItems: 'stretch' },
  whatsNew: { marginTop: 16 },
  changelog: { marginTop: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  progressBlock: { marginTop: 18 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: { marginTop: 8, height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: brandBlue },
  runner: { position: 'absolute', left: 0, top: 0, width: '40%' },
  primary: { marginTop: 20 },
  secondary: { marginTop: 10, minHeight: 48, height: 48 },
});
