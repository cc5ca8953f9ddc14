/*
 * Translates numeric icon code points, as layout documents give them, into the Material UI icon
 * components that draw them. A constant table holds the pairs, glyphOf is the way to read it from
 * outside, and errorGlyph is itself a key of that table, so it goes through the same lookup as any
 * other code point. Supporting another icon takes both an import and a table entry. The imported
 * names hide some globals throughout this module: Error and Image mean icons here, so new
 * Error(...) would not create an exception.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChart from '@mui/icons-material/BarChart';
import Bolt from '@mui/icons-material/Bolt';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Call from '@mui/icons-material/Call';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Campaign from '@mui/icons-material/Campaign';
import Cancel from '@mui/icons-material/Cancel';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Category from '@mui/icons-material/Category';
import Celebration from '@mui/icons-material/Celebration';
import Chat from '@mui/icons-material/Chat';
import Check from '@mui/icons-material/Check';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Circle from '@mui/icons-material/Circle';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import CloudUpload from '@mui/icons-material/CloudUpload';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Dashboard from '@mui/icons-material/Dashboard';
import Delete from '@mui/icons-material/Delete';
import Done from '@mui/icons-material/Done';
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import Error from '@mui/icons-material/Error';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FileDownload from '@mui/icons-material/FileDownload';
import FilterList from '@mui/icons-material/FilterList';
import Group from '@mui/icons-material/Group';
import Help from '@mui/icons-material/Help';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import Home from '@mui/icons-material/Home';
import Image from '@mui/icons-material/Image';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowLeft from '@mui/icons-material/KeyboardArrowLeft';
import KeyboardArrowRight from '@mui/icons-material/KeyboardArrowRight';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Language from '@mui/icons-material/Language';
import Launch from '@mui/icons-material/Launch';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Link from '@mui/icons-material/Link';
import List from '@mui/icons-material/List';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import LocalMall from '@mui/icons-material/LocalMall';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocalPhone from '@mui/icons-material/LocalPhone';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import Logout from '@mui/icons-material/Logout';
import Mail from '@mui/icons-material/Mail';
import Menu from '@mui/icons-material/Menu';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MoreVert from '@mui/icons-material/MoreVert';
import NewReleases from '@mui/icons-material/NewReleases';
import Notifications from '@mui/icons-material/Notifications';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Paid from '@mui/icons-material/Paid';
import Payment from '@mui/icons-material/Payment';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Phone from '@mui/icons-material/Phone';
import Photo from '@mui/icons-material/Photo';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Public from '@mui/icons-material/Public';
import QrCode from '@mui/icons-material/QrCode';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Redeem from '@mui/icons-material/Redeem';
import Refresh from '@mui/icons-material/Refresh';
import Remove from '@mui/icons-material/Remove';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import RocketLaunch from '@mui/icons-material/RocketLaunch';
import Schedule from '@mui/icons-material/Schedule';
import School from '@mui/icons-material/School';
import Search from '@mui/icons-material/Search';
import Security from '@mui/icons-material/Security';
import Sell from '@mui/icons-material/Sell';
import Send from '@mui/icons-material/Send';
import Settings from '@mui/icons-material/Settings';
import Share from '@mui/icons-material/Share';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Sms from '@mui/icons-material/Sms';
import Sort from '@mui/icons-material/Sort';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import SupportAgent from '@mui/icons-material/SupportAgent';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Timer from '@mui/icons-material/Timer';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Tune from '@mui/icons-material/Tune';
import Verified from '@mui/icons-material/Verified';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Visibility from '@mui/icons-material/Visibility';
import Warning from '@mui/icons-material/Warning';
import Whatshot from '@mui/icons-material/Whatshot';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * Glyphs of the Material Icons font by code point, drawn with the icon set the app ships. The table
 * holds the icons layout documents use; a code point it lacks draws nothing in the glyph's space.
 */
const glyphs: Readonly<Record<number, SvgIconComponent>> = {
  0xe88a: Home,
  0xe5cd: Close,
  0xe5c4: ArrowBack,
  0xe5c8: ArrowForward,
  0xe5e0: ArrowBackIos,
  0xe5e1: ArrowForwardIos,
  0xe5cb: ChevronLeft,
  0xe5cc: ChevronRight,
  0xe5ca: Check,
  0xe86c: CheckCircle,
  0xe876: Done,
  0xe145: Add,
  0xe147: AddCircle,
  0xe148: AddCircleOutlined,
  0xe15b: Remove,
  0xe15c: RemoveCircle,
  0xe872: Delete,
  0xe3c9: Edit,
  0xe8b6: Search,
  0xe5d2: Menu,
  0xe5d4: MoreVert,
  0xe5d3: MoreHoriz,
  0xe80d: Share,
  0xe87d: Favorite,
  0xe87e: FavoriteBorder,
  0xe838: Star,
  0xe83a: StarBorder,
  0xe8cc: ShoppingCart,
  0xf1cc: ShoppingBag,
  0xe54c: LocalMall,
  0xe7fd: Person,
  0xe7fe: PersonAdd,
  0xe7fb: People,
  0xe7ef: Group,
  0xe853: AccountCircle,
  0xe8b8: Settings,
  0xe88e: Info,
  0xe88f: InfoOutlined,
  0xe000: Error,
  0xe001: ErrorOutlined,
  0xe002: Warning,
  0xe887: Help,
  0xe8fd: HelpOutlined,
  0xe7f4: Notifications,
  0xe0cd: Phone,
  0xe551: LocalPhone,
  0xe0b0: Call,
  0xe0be: Email,
  0xe158: Mail,
  0xe625: Sms,
  0xe0b7: Chat,
  0xe163: Send,
  0xe558: LocalShipping,
  0xe8d1: Store,
  0xea12: Storefront,
  0xe8a1: Payment,
  0xe84f: AccountBalance,
  0xe850: AccountBalanceWallet,
  0xe897: Lock,
  0xe8f4: Visibility,
  0xe037: PlayArrow,
  0xe038: PlayCircleFilled,
  0xe039: PlayCircleOutlined,
  0xe04a: VideoLibrary,
  0xe63a: OndemandVideo,
  0xe54e: LocalOffer,
  0xe8f6: CardGiftcard,
  0xe8b1: Redeem,
  0xf05b: Sell,
  0xf041: Paid,
  0xe263: MonetizationOn,
  0xe227: AttachMoney,
  0xe8e5: TrendingUp,
  0xe26b: BarChart,
  0xef49: Campaign,
  0xef76: Verified,
  0xe8e8: VerifiedUser,
  0xe32a: Security,
  0xe313: KeyboardArrowDown,
  0xe316: KeyboardArrowUp,
  0xe314: KeyboardArrowLeft,
  0xe315: KeyboardArrowRight,
  0xe5cf: ExpandMore,
  0xe5ce: ExpandLess,
  0xe5c9: Cancel,
  0xe14c: Clear,
  0xe5d5: Refresh,
  0xe14d: ContentCopy,
  0xe157: Link,
  0xe895: Launch,
  0xe89e: OpenInNew,
  0xe0c8: LocationOn,
  0xe935: CalendarToday,
  0xe8b5: Schedule,
  0xe192: AccessTime,
  0xe425: Timer,
  0xe8dc: ThumbUp,
  0xe80c: School,
  0xf0e2: SupportAgent,
  0xe574: Category,
  0xe871: Dashboard,
  0xe896: List,
  0xe3b0: CameraAlt,
  0xe410: Photo,
  0xe3f4: Image,
  0xe031: NewReleases,
  0xe80e: Whatshot,
  0xef55: LocalFireDepartment,
  0xea65: Celebration,
  0xea0b: Bolt,
  0xeb9b: RocketLaunch,
  0xe0f0: Lightbulb,
  0xe894: Language,
  0xe80b: Public,
  0xe9ba: Logout,
  0xe152: FilterList,
  0xe164: Sort,
  0xe429: Tune,
  0xe2c3: CloudUpload,
  0xe2c4: FileDownload,
  0xe5d8: ArrowUpward,
  0xe5db: ArrowDownward,
  0xe834: CheckBox,
  0xe835: CheckBoxOutlineBlank,
  0xe837: RadioButtonChecked,
  0xe836: RadioButtonUnchecked,
  0xef4a: Circle,
  0xef6b: QrCode,
};

/**
 * Looks up the icon component for a code point. The component itself is returned, not a rendered
 * element, so the caller decides size, colour and other props when it renders it. For example,
 * 0xe88a, which is 59530 in decimal, gives Home, and the number may come in either notation
 * because both are the same key. A code point without an entry gives undefined, as do NaN,
 * negative numbers and fractions, so nothing throws here and the caller has to handle the missing
 * icon before rendering.
 */
export function glyphOf(codePoint: number): SvgIconComponent | undefined {
  // The table's type promises a component for every number, so a plain index would hide the
  // missing case from the compiler, depending on its settings; the explicit undefined states it.
  // Object.hasOwn also limits the lookup to the table's own entries. Keys of an object are
  // strings, so if a text such as "constructor" got past the type from parsed JSON, a plain index
  // would return a function inherited from Object.prototype, which is not an icon.
  return Object.hasOwn(glyphs, codePoint) ? glyphs[codePoint] : undefined;
}

/** The glyph a picture that fails to load shows. */
export const errorGlyph = 0xe000;
