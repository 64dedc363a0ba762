import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import Add from 'iconsax-react-native/dist/esm/Add';
import AddCircle from 'iconsax-react-native/dist/esm/AddCircle';
import ArrowDown2 from 'iconsax-react-native/dist/esm/ArrowDown2';
import ArrowLeft from 'iconsax-react-native/dist/esm/ArrowLeft';
import ArrowLeft2 from 'iconsax-react-native/dist/esm/ArrowLeft2';
import ArrowRight2 from 'iconsax-react-native/dist/esm/ArrowRight2';
import ArrowUp2 from 'iconsax-react-native/dist/esm/ArrowUp2';
import Back from 'iconsax-react-native/dist/esm/Back';
import Box from 'iconsax-react-native/dist/esm/Box';
import Box1 from 'iconsax-react-native/dist/esm/Box1';
import BrushBig from 'iconsax-react-native/dist/esm/BrushBig';
import Calendar1 from 'iconsax-react-native/dist/esm/Calendar1';
import Call from 'iconsax-react-native/dist/esm/Call';
import CallCalling from 'iconsax-react-native/dist/esm/CallCalling';
import Card from 'iconsax-react-native/dist/esm/Card';
import CardRemove from 'iconsax-react-native/dist/esm/CardRemove';
import Category from 'iconsax-react-native/dist/esm/Category';
import Chart1 from 'iconsax-react-native/dist/esm/Chart1';
import ClipboardText from 'iconsax-react-native/dist/esm/ClipboardText';
import Clock from 'iconsax-react-native/dist/esm/Clock';
import CloseCircle from 'iconsax-react-native/dist/esm/CloseCircle';
import CloudCross from 'iconsax-react-native/dist/esm/CloudCross';
import Copy from 'iconsax-react-native/dist/esm/Copy';
import Cpu from 'iconsax-react-native/dist/esm/Cpu';
import Danger from 'iconsax-react-native/dist/esm/Danger';
import Data from 'iconsax-react-native/dist/esm/Data';
import DocumentDownload from 'iconsax-react-native/dist/esm/DocumentDownload';
import DocumentText from 'iconsax-react-native/dist/esm/DocumentText';
import DocumentUpload from 'iconsax-react-native/dist/esm/DocumentUpload';
import Edit from 'iconsax-react-native/dist/esm/Edit';
import EmptyWallet from 'iconsax-react-native/dist/esm/EmptyWallet';
import Export from 'iconsax-react-native/dist/esm/Export';
import Eye from 'iconsax-react-native/dist/esm/Eye';
import EyeSlash from 'iconsax-react-native/dist/esm/EyeSlash';
import Filter from 'iconsax-react-native/dist/esm/Filter';
import Flash from 'iconsax-react-native/dist/esm/Flash';
import Forbidden from 'iconsax-react-native/dist/esm/Forbidden';
import Gallery from 'iconsax-react-native/dist/esm/Gallery';
import GallerySlash from 'iconsax-react-native/dist/esm/GallerySlash';
import Gift from 'iconsax-react-native/dist/esm/Gift';
import HambergerMenu from 'iconsax-react-native/dist/esm/HambergerMenu';
import Home from 'iconsax-react-native/dist/esm/Home';
import Image from 'iconsax-react-native/dist/esm/Image';
import Import from 'iconsax-react-native/dist/esm/Import';
import InfoCircle from 'iconsax-react-native/dist/esm/InfoCircle';
import Key from 'iconsax-react-native/dist/esm/Key';
import Keyboard from 'iconsax-react-native/dist/esm/Keyboard';
import Layer from 'iconsax-react-native/dist/esm/Layer';
import Link2 from 'iconsax-react-native/dist/esm/Link2';
import Lock1 from 'iconsax-react-native/dist/esm/Lock1';
import LogoutCurve from 'iconsax-react-native/dist/esm/LogoutCurve';
import MagicStar from 'iconsax-react-native/dist/esm/MagicStar';
import Magicpen from 'iconsax-react-native/dist/esm/Magicpen';
import Menu from 'iconsax-react-native/dist/esm/Menu';
import Minus from 'iconsax-react-native/dist/esm/Minus';
import Mobile from 'iconsax-react-native/dist/esm/Mobile';
import More from 'iconsax-react-native/dist/esm/More';
import Notification from 'iconsax-react-native/dist/esm/Notification';
import People from 'iconsax-react-native/dist/esm/People';
import PercentageCircle from 'iconsax-react-native/dist/esm/PercentageCircle';
import Profile2User from 'iconsax-react-native/dist/esm/Profile2User';
import Receipt21 from 'iconsax-react-native/dist/esm/Receipt21';
import ReceiptSearch from 'iconsax-react-native/dist/esm/ReceiptSearch';
import ReceiptText from 'iconsax-react-native/dist/esm/ReceiptText';
import Refresh2 from 'iconsax-react-native/dist/esm/Refresh2';
import Routing2 from 'iconsax-react-native/dist/esm/Routing2';
import SearchNormal1 from 'iconsax-react-native/dist/esm/SearchNormal1';
import Setting4 from 'iconsax-react-native/dist/esm/Setting4';
import Share from 'iconsax-react-native/dist/esm/Share';
import Shop from 'iconsax-react-native/dist/esm/Shop';
import ShopAdd from 'iconsax-react-native/dist/esm/ShopAdd';
import Sms from 'iconsax-react-native/dist/esm/Sms';
import Speedometer from 'iconsax-react-native/dist/esm/Speedometer';
import StopCircle from 'iconsax-react-native/dist/esm/StopCircle';
import Ticket from 'iconsax-react-native/dist/esm/Ticket';
import TickCircle from 'iconsax-react-native/dist/esm/TickCircle';
import TickSquare from 'iconsax-react-native/dist/esm/TickSquare';
import TicketExpired from 'iconsax-react-native/dist/esm/TicketExpired';
import Trash from 'iconsax-react-native/dist/esm/Trash';
import User from 'iconsax-react-native/dist/esm/User';
import Wallet1 from 'iconsax-react-native/dist/esm/Wallet1';
import Warning2 from 'iconsax-react-native/dist/esm/Warning2';
import Wifi from 'iconsax-react-native/dist/esm/Wifi';

import { usePalette } from '../core/theme/context';

type IconsaxProps = {
  size?: number | string;
  color?: string;
  variant?: 'Linear' | 'Outline' | 'Broken' | 'Bold' | 'Bulk' | 'TwoTone';
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
};

type IconsaxComponent = ComponentType<IconsaxProps>;

/**
 * The icons the app can show: the app's names for them, the code point of the same glyph in the
 * Iconsax outline font (null when the font has no such glyph) and the drawing. Each component was
 * matched against the font's glyph by eye: the font's names drift from the component names (its
 * "calendar" is the component Calendar1, its "arrow_down_1" the chevron ArrowDown2).
 * Only icons listed here are bundled; to add one, add one line.
 */
const registry = [
  [['success', 'check'], 61447, TickCircle],
  [['warning'], 60177, Danger],
  [['info'], 60638, InfoCircle],
  [['alert'], 61624, Warning2],
  [['update', 'import'], 60636, Import],
  [['wifi'], 61636, Wifi],
  [['bin', 'delete'], 61483, Trash],
  [['search'], 61218, SearchNormal1],
  [['close', 'clear'], 60083, CloseCircle],
  [['back'], 59755, ArrowLeft],
  [['eye'], 60359, Eye],
  [['eyeSlash'], 60361, EyeSlash],
  [['chevronDown'], 59744, ArrowDown2],
  [['chevronUp'], 59782, ArrowUp2],
  [['chevronRight'], 59762, ArrowRight2],
  [['chevronLeft'], 59752, ArrowLeft2],
  [['sms', 'email'], 61337, Sms],
  [['refresh', 'retry'], 61145, Refresh2],
  [['add'], 59667, Add],
  [['addCircle'], 59666, AddCircle],
  [['minus'], 60848, Minus],
  [['home'], 60598, Home],
  [['people', 'customers'], 61013, People],
  [['ticket', 'vouchers'], 61451, Ticket],
  [['shop', 'sell'], 61285, Shop],
  [['category', 'more'], 60035, Category],
  [['copy'], 60151, Copy],
  [['gift'], 60489, Gift],
  [['gateway'], 61174, Routing2],
  [['themes'], 59924, BrushBig],
  [['image'], 60629, Image],
  [['imageError'], 60473, GallerySlash],
  [['gallery'], 60461, Gallery],
  [['box'], 59901, Box],
  [['package'], 59896, Box1],
  [['user'], 61527, User],
  [['agent'], 61053, Profile2User],
  [['phone'], 59981, Call],
  [['support'], 59980, CallCalling],
  [['card', 'payment'], 60011, Card],
  [['clock'], 60081, Clock],
  [['calendar'], 59967, Calendar1],
  [['filter'], 60375, Filter],
  [['sliders'], 61258, Setting4],
  [['revert', 'undo'], 61515, Back],
  [['edit'], 60301, Edit],
  [['share'], 61269, Share],
  [['download'], 60260, DocumentDownload],
  [['export'], 60355, Export],
  [['receipt'], 61125, ReceiptText],
  [['menu'], 60782, Menu],
  [['dragHandle'], 60779, HambergerMenu],
  [['lock'], 60724, Lock1],
  [['logout'], 60734, LogoutCurve],
  [['notification'], 60967, Notification],
  [['wallet'], 61610, Wallet1],
  [['dots'], 60900, More],
  [['keyboard'], 60655, Keyboard],
  [['mobile', 'device'], 60856, Mobile],
  [['data'], 60194, Data],
  [['link'], 60702, Link2],
  [['generate'], 60738, Magicpen],
  [['upload'], 60280, DocumentUpload],
  [['document'], 60278, DocumentText],
  [['paste'], 60075, ClipboardText],
  [['stop'], 61382, StopCircle],
  [['disable'], 60427, Forbidden],
  [['selectAll'], 61459, TickSquare],
  [['key'], 60658, Key],
  [['speed'], 61359, Speedometer],
  [['layers'], 60678, Layer],
  [['cpu'], 60161, Cpu],
  [['disconnected'], 60095, CloudCross],
  [['overdue'], 60021, CardRemove],
  [['chart'], 60046, Chart1],
  [['activation'], 60398, Flash],
  [['setup'], 60740, MagicStar],
  [['percent'], 61015, PercentageCircle],
  [['payments'], 61105, Receipt21],
  [['findCode'], 61121, ReceiptSearch],
  [['sellCode'], 61284, ShopAdd],
  [['addVouchers'], 61455, TicketExpired],
  [['balance'], 60329, EmptyWallet],
] as const satisfies readonly (readonly [readonly string[], number | null, unknown])[];

/** An app icon name. */
export type IconName = (typeof registry)[number][0][number];

/** An icon: an app icon name, or the decimal code point of a glyph of the Iconsax outline font. */
export type IconRef = IconName | number;

const byName = new Map<string, IconsaxComponent>();
const byCodePoint = new Map<number, IconsaxComponent>();
for (const [names, codePoint, component] of registry) {
  for (const name of names) byName.set(name, component as IconsaxComponent);
  if (codePoint !== null) byCodePoint.set(codePoint, component as IconsaxComponent);
}

/** The drawing of an icon, or null when it is not in the registry. */
export function iconComponent(icon: IconRef): IconsaxComponent | null {
  return (typeof icon === 'number' ? byCodePoint.get(icon) : byName.get(icon)) ?? null;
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
  const Drawing = iconComponent(icon);
  if (!Drawing) return <View style={[{ width: size, height: size }, style]} />;
  return (
    <View
      style={[{ width: size, height: size }, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {createElement(Drawing, {
        size,
        color: color ?? palette.text,
        variant: filled ? 'Bold' : 'Linear',
      })}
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
