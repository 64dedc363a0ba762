// The app's icons.
//
// Two registries hold them: this file the few that the splash, the sign-in screens, the toasts and
// the update dialog draw, and signedInIcons.ts all the others, which load with the signed-in part of
// the app (in the browser, a bundle the page fetches on sign-in).
//
// TO ADD AN ICON (to signedInIcons.ts, unless the screens above draw it):
//   1. add the import of its drawing, named as the Iconsax component of the glyph:
//        import TickCircle from './iconsax/TickCircle';
//      (an import straight from 'iconsax-react-native/dist/esm/TickCircle' is turned into this one)
//   2. add its line to the registry: [['name', 'otherName'], codePoint, TickCircle],
//      and only if the app draws it filled (`<Icon filled />`), its filled drawing as well:
//        import TickCircleFilled from './iconsax/filled/TickCircle';
//        [['name'], codePoint, TickCircle, TickCircleFilled],
//      (an icon without a filled drawing draws its outline when asked for the filled form)
//   3. run `npm run icons`: it writes src/widgets/iconsax/TickCircle.ts (and filled/TickCircle.ts)
//      from the package's own drawings. `npm test` fails while a drawing is missing or stale;
//      never edit the files in src/widgets/iconsax by hand.
import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import ArrowLeft from './iconsax/ArrowLeft';
import Danger from './iconsax/Danger';
import Eye from './iconsax/Eye';
import EyeSlash from './iconsax/EyeSlash';
import Import from './iconsax/Import';
import InfoCircle from './iconsax/InfoCircle';
import Sms from './iconsax/Sms';
import TickCircle from './iconsax/TickCircle';
import TickCircleFilled from './iconsax/filled/TickCircle';
import Wifi from './iconsax/Wifi';

import { usePalette } from '../core/theme/context';
import type { IconDrawingProps } from './iconShapes';
import type { signedInIcons } from './signedInIcons';

type DrawingComponent = ComponentType<IconDrawingProps>;

/** One line of a registry: the app's names, the code point in the font, the drawings. */
export type IconEntry = readonly [readonly string[], number | null, unknown, unknown?];

/**
 * The icons the app can show: the app's names for them, the code point of the same glyph in the
 * Iconsax outline font (null when the font has no such glyph) and the drawing. Each component was
 * matched against the font's glyph by eye: the font's names drift from the component names (its
 * "calendar" is the component Calendar1, its "arrow_down_1" the chevron ArrowDown2).
 * Only icons listed here or in signedInIcons.ts are bundled, and of each its outline drawing and,
 * where the app draws it filled, its filled one (see the top of this file for how to add one).
 */
const registry = [
  [['success', 'check'], 61447, TickCircle, TickCircleFilled],
  [['warning'], 60177, Danger],
  [['info'], 60638, InfoCircle],
  [['update', 'import'], 60636, Import],
  [['wifi'], 61636, Wifi],
  [['back'], 59755, ArrowLeft],
  [['eye'], 60359, Eye],
  [['eyeSlash'], 60361, EyeSlash],
  [['sms', 'email'], 61337, Sms],
] as const satisfies readonly IconEntry[];

/** An app icon name. */
export type IconName = (typeof registry | typeof signedInIcons)[number][0][number];

/** An icon: an app icon name, or the decimal code point of a glyph of the Iconsax outline font. */
export type IconRef = IconName | number;

type Drawings = { outline: DrawingComponent; filled: DrawingComponent };

const byName = new Map<string, Drawings>();
const byCodePoint = new Map<number, Drawings>();

/** Adds the icons of a registry to the ones the app can show. */
export function addIcons(entries: readonly IconEntry[]): void {
  for (const entry of entries) {
    const [names, codePoint, outline] = entry;
    const filled = entry.length > 3 ? entry[3] : outline;
    const drawings = { outline, filled } as Drawings;
    for (const name of names) byName.set(name, drawings);
    if (codePoint !== null) byCodePoint.set(codePoint, drawings);
  }
}

addIcons(registry);

/** The drawing of an icon, outline or filled, or null when the icon is not in the registry. */
export function iconComponent(icon: IconRef, filled = false): DrawingComponent | null {
  const drawings = typeof icon === 'number' ? byCodePoint.get(icon) : byName.get(icon);
  if (!drawings) return null;
  return filled ? drawings.filled : drawings.outline;
}

export interface IconProps {
  icon: IconRef;
  size?: number;
  /** The colour; the palette's text colour when not given. */
  color?: string;
  /** The filled (bold) form of the glyph. */
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One icon of the app's outline set. An icon missing from the registry takes its space empty. */
export function Icon({ icon, size = 24, color, filled = false, style }: IconProps) {
  const palette = usePalette();
  const Drawing = iconComponent(icon, filled);
  if (!Drawing) return <View style={[{ width: size, height: size }, style]} />;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {createElement(Drawing, { size, color: color ?? palette.text })}
    </View>
  );
}

/** The toolkit's icon names that its own components (pickers, dialogs) ask for. */
const paperNames: Record<string, IconName> = {
  calendar: 'calendar',
  'calendar-blank': 'calendar',
  pencil: 'edit',
  'pencil-outline': 'edit',
  close: 'close',
  'close-circle': 'close',
  'chevron-left': 'chevronLeft',
  'chevron-right': 'chevronRight',
  'chevron-down': 'chevronDown',
  'chevron-up': 'chevronUp',
  'menu-down': 'chevronDown',
  'menu-up': 'chevronUp',
  'menu-left': 'chevronLeft',
  'menu-right': 'chevronRight',
  clock: 'clock',
  'clock-outline': 'clock',
  keyboard: 'keyboard',
  'keyboard-outline': 'keyboard',
  check: 'check',
  magnify: 'search',
  eye: 'eye',
  'eye-off': 'eyeSlash',
  'arrow-left': 'back',
  delete: 'bin',
  information: 'info',
  'information-outline': 'info',
  alert: 'warning',
  'alert-circle': 'warning',
  plus: 'add',
  minus: 'minus',
  'dots-vertical': 'dots',
};

/** The icon renderer handed to the toolkit, so its components draw from the same set. */
export function PaperIcon({ name, color, size }: { name: unknown; color?: string; size: number }) {
  const icon = typeof name === 'string' ? paperNames[name] : undefined;
  if (!icon) return <View style={{ width: size, height: size }} />;
  return <Icon icon={icon} size={size} color={color} />;
}
