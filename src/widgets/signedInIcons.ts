// The icons that only the signed-in part of the app draws (see the top of icons.tsx). They load with
// that part: importing this file adds them to the ones the app can show.
import Add from './iconsax/Add';
import AddCircle from './iconsax/AddCircle';
import ArrowDown2 from './iconsax/ArrowDown2';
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
import Data from './iconsax/Data';
import DiscountShape from './iconsax/DiscountShape';
import DocumentDownload from './iconsax/DocumentDownload';
import DocumentText from './iconsax/DocumentText';
import DocumentUpload from './iconsax/DocumentUpload';
import Edit from './iconsax/Edit';
import EmptyWallet from './iconsax/EmptyWallet';
import Export from './iconsax/Export';
import ExportSquare from './iconsax/ExportSquare';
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
import MessageRemove from './iconsax/MessageRemove';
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
import Repeat from './iconsax/Repeat';
import Routing2 from './iconsax/Routing2';
import SearchNormal1 from './iconsax/SearchNormal1';
import Send2 from './iconsax/Send2';
import Setting4 from './iconsax/Setting4';
import Share from './iconsax/Share';
import Shop from './iconsax/Shop';
import ShopFilled from './iconsax/filled/Shop';
import ShopAdd from './iconsax/ShopAdd';
import Speedometer from './iconsax/Speedometer';
import StopCircle from './iconsax/StopCircle';
import TickSquare from './iconsax/TickSquare';
import Ticket from './iconsax/Ticket';
import TicketFilled from './iconsax/filled/Ticket';
import TicketExpired from './iconsax/TicketExpired';
import Trash from './iconsax/Trash';
import User from './iconsax/User';
import Wallet1 from './iconsax/Wallet1';
import WalletMoney from './iconsax/WalletMoney';
import Warning2 from './iconsax/Warning2';

import { addIcons, type IconEntry } from './icons';

/**
 * Each entry gives the names a caller can ask for, a number, the component that draws the icon
 * and, for a few, a filled variant as a fourth item. Names in one list share a drawing: 'bin' and
 * 'delete' both give Trash, while 'home' carries Home and HomeFilled. A name need not match its
 * component, so look it up here before changing one: 'more' draws Category, and the More component
 * answers to 'dots'. `as const` keeps every name as a literal type instead of widening it to
 * string, and `satisfies` checks the shape of the entries against IconEntry without losing those
 * literals.
 */
export const signedInIcons = [
  [['alert'], 61624, Warning2],
  [['bin', 'delete'], 61483, Trash],
  [['search'], 61218, SearchNormal1],
  [['close', 'clear'], 60083, CloseCircle],
  [['chevronDown'], 59744, ArrowDown2],
  [['chevronUp'], 59782, ArrowUp2],
  [['chevronRight'], 59762, ArrowRight2],
  [['chevronLeft'], 59752, ArrowLeft2],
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
] as const satisfies readonly IconEntry[];

// Runs as a side effect when this module is first evaluated, and not again on later imports, since
// a module's body runs once. The imports above are evaluated before it, so `addIcons` and the
// components are ready by then; it has to stay below the table, because reading a `const` before
// its declaration has run throws. An `import type` of this module would be erased and register
// nothing, so the signed-in part needs a real import before it draws these names. One of them is
// 'bin', which `confirmSheet` falls back to for a danger question without an icon of its own.
addIcons(signedInIcons);
