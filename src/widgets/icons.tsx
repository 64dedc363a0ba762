// The app's icons.
//
// TO ADD AN ICON:
//   1. add the import of its drawing, named as the Iconsax component of the glyph:
//        import TickCircle from './iconsax/TickCircle';
import TickCircleFilled from './iconsax/filled/TickCircle';
//      (an import straight from 'iconsax-react-native/dist/esm/TickCircle' is turned into this one)
//   2. add its line to `registry` below: [['name', 'otherName'], codePoint, TickCircle],
//      and only if the app draws it filled (`<Icon filled />`), its filled drawing as well:
//        import TickCircleFilled from './iconsax/filled/TickCircle';
//        [['name'], codePoint, TickCircle, TickCircleFilled],
//      (an icon without a filled drawing draws its outline when asked for the filled form)
//   3. run `npm run icons`: it writes src/widgets/iconsax/TickCircle.ts (and filled/TickCircle.ts)
//      from the package's own drawings. `npm test` fails while a drawing is missing or stale;
//      never edit the files in src/widgets/iconsax by hand.
import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import Add from './iconsax/Add';
import AddCircle from './iconsax/AddCircle';
import ArrowDown2 from './iconsax/ArrowDown2';
import ArrowLeft from './iconsax/ArrowLeft';
import ArrowLeft2 from './iconsax/ArrowLeft2';
import ArrowRight2 from './iconsax/ArrowRight2';
import ArrowUp2 from './iconsax/ArrowUp2';
import Back from './iconsax/Back';
import Bag2 from './iconsax/Bag2';
import BagTick from './iconsax/BagTick';
import Box from './iconsax/Box';
import Box1 from './iconsax/Box1';
import BrushBig from './iconsax/BrushBig';
import Calendar1 from './iconsax/Calendar1';
import Call from './iconsax/Call';
import CallCalling from './iconsax/CallCalling';
import Card from './iconsax/Card';
import CardPos from './iconsax/CardPos';
import CardRemove from './iconsax/CardRemove';
import CardTick1 from './iconsax/CardTick1';
import Category from './iconsax/Category';
import CategoryFilled from './iconsax/filled/Category';
import Chart1 from './iconsax/Chart1';
import Chart2 from './iconsax/Chart2';
import ClipboardText from './iconsax/ClipboardText';
import Clock from './iconsax/Clock';
import CloseCircle from './iconsax/CloseCircle';
import CloudCross from './iconsax/CloudCross';
import Copy from './iconsax/Copy';
import Cpu from './iconsax/Cpu';
import Crown1 from './iconsax/Crown1';
import Danger from './iconsax/Danger';
import Data from './iconsax/Data';
import DiscountShape from './iconsax/DiscountShape';
import DocumentDownload from './iconsax/DocumentDownload';
import DocumentText from './iconsax/DocumentText';
import DocumentUpload from './iconsax/DocumentUpload';
import Edit from './iconsax/Edit';
import EmptyWallet from './iconsax/EmptyWallet';
import Export from './iconsax/Export';
import ExportSquare from './iconsax/ExportSquare';
import Eye from './iconsax/Eye';
import EyeSlash from './iconsax/EyeSlash';
import Filter from './iconsax/Filter';
import Flash from './iconsax/Flash';
import Forbidden from './iconsax/Forbidden';
import Gallery from './iconsax/Gallery';
import GallerySlash from './iconsax/GallerySlash';
import Gift from './iconsax/Gift';
import Global from './iconsax/Global';
import HambergerMenu from './iconsax/HambergerMenu';
import Home from './iconsax/Home';
import HomeFilled from './iconsax/filled/Home';
import Image from './iconsax/Image';
import Import from './iconsax/Import';
import InfoCircle from './iconsax/InfoCircle';
import Key from './iconsax/Key';
import Keyboard from './iconsax/Keyboard';
import Layer from './iconsax/Layer';
import Link2 from './iconsax/Link2';
import Lock1 from './iconsax/Lock1';
import LogoutCurve from './iconsax/LogoutCurve';
import MagicStar from './iconsax/MagicStar';
import Magicpen from './iconsax/Magicpen';
import Menu from './iconsax/Menu';
import MessageAdd1 from './iconsax/MessageAdd1';
import MessageText1 from './iconsax/MessageText1';
import Minus from './iconsax/Minus';
import Mobile from './iconsax/Mobile';
import MoneyRecive from './iconsax/MoneyRecive';
import Moon from './iconsax/Moon';
import More from './iconsax/More';
import Notification from './iconsax/Notification';
import People from './iconsax/People';
import PeopleFilled from './iconsax/filled/People';
import PercentageCircle from './iconsax/PercentageCircle';
import PercentageSquare from './iconsax/PercentageSquare';
import Profile2User from './iconsax/Profile2User';
import Receipt2 from './iconsax/Receipt2';
import Receipt21 from './iconsax/Receipt21';
import ReceiptSearch from './iconsax/ReceiptSearch';
import ReceiptText from './iconsax/ReceiptText';
import Refresh2 from './iconsax/Refresh2';
import Routing2 from './iconsax/Routing2';
import SearchNormal1 from './iconsax/SearchNormal1';
import Setting4 from './iconsax/Setting4';
import Share from './iconsax/Share';
import Shop from './iconsax/Shop';
import ShopFilled from './iconsax/filled/Shop';
import ShopAdd from './iconsax/ShopAdd';
import Sms from './iconsax/Sms';
import Speedometer from './iconsax/Speedometer';
import StopCircle from './iconsax/StopCircle';
import Ticket from './iconsax/Ticket';
import TicketFilled from './iconsax/filled/Ticket';
import TickCircle from './iconsax/TickCircle';
import TickSquare from './iconsax/TickSquare';
import TicketExpired from './iconsax/TicketExpired';
import Trash from './iconsax/Trash';
import User from './iconsax/User';
import Wallet1 from './iconsax/Wallet1';
import WalletMoney from './iconsax/WalletMoney';
import Warning2 from './iconsax/Warning2';
import Wifi from './iconsax/Wifi';
import MessageRemove from './iconsax/MessageRemove';
import Repeat from './iconsax/Repeat';
import Send2 from './iconsax/Send2';

import { usePalette } from '../core/theme/context';

type DrawingComponent = ComponentType<{ size?: number | string; color?: string }>;

/**
 * The icons the app can show: the app's names for them, the code point of the same glyph in the
 * Iconsax outline font (null when the font has no such glyph) and the drawing. Each component was
 * matched against the font's glyph by eye: the font's names drift from the component names (its
 * "calendar" is the component Calendar1, its "arrow_down_1" the chevron ArrowDown2).
 * Only icons listed here are bundled, and of each its outline drawing and, where the app draws it
 * filled, its filled one (see the top of this file for how to add one).
 */
const registry = [
  [['success', 'check'], 61447, TickCircle, TickCircleFilled],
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
  [['home'], 60598, Home, HomeFilled],
  [['people', 'customers'], 61013, People, PeopleFilled],
  [['ticket', 'vouchers'], 61451, Ticket, TicketFilled],
  [['shop', 'sell'], 61285, Shop, ShopFilled],
  [['category', 'more'], 60035, Category, CategoryFilled],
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
  [['bag'], 59816, Bag2],
  [['moneyIn'], 60876, MoneyRecive],
  [['appearance'], 60894, Moon],
  [['globe'], 60495, Global],
  [['openExternal'], 60354, ExportSquare],
  [['bagTick'], 59827, BagTick],
  [['crown'], 60170, Crown1],
  [['discount'], 60240, DiscountShape],
  [['salesChart'], 60048, Chart2],
  [['receipt2'], 61106, Receipt2],
  [['walletMoney'], 61614, WalletMoney],
  [['cardTick'], 60031, CardTick1],
  [['percentSquare'], 61017, PercentageSquare],
  [['cardPos'], 60015, CardPos],
  [['messageText'], 60822, MessageText1],
  [['messageAdd'], 60788, MessageAdd1],
  [['repeat'], 61155, Repeat],
  [['messageRemove'], 60806, MessageRemove],
  [['send'], 61246, Send2],
] as const satisfies readonly (readonly [readonly string[], number | null, unknown, unknown?])[];

/** An app icon name. */
export type IconName = (typeof registry)[number][0][number];

/** An icon: an app icon name, or the decimal code point of a glyph of the Iconsax outline font. */
export type IconRef = IconName | number;

type Drawings = { outline: DrawingComponent; filled: DrawingComponent };

const byName = new Map<string, Drawings>();
const byCodePoint = new Map<number, Drawings>();
for (const entry of registry) {
  const [names, codePoint, outline] = entry;
  const filled = entry.length > 3 ? (entry as readonly unknown[])[3] : outline;
  const drawings = { outline, filled } as Drawings;
  for (const name of names) byName.set(name, drawings);
  if (codePoint !== null) byCodePoint.set(codePoint, drawings);
}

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
