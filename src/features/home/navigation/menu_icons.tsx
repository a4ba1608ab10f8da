/*
 * Maps the icon names used in the menu declarations to Material icon components, so the
 * declarations can stay plain data while the drawer and the quick-action dialog look up what to
 * draw.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import AirplayIcon from '@mui/icons-material/Airplay';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import CategoryIcon from '@mui/icons-material/Category';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import ImportExportIcon from '@mui/icons-material/ImportExport';
import NoteIcon from '@mui/icons-material/Note';
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SettingsIcon from '@mui/icons-material/Settings';
import WalletIcon from '@mui/icons-material/AccountBalanceWallet';
import type { SvgIconComponent } from '@mui/icons-material';
import type { MenuIcon } from '../../../ui/navigation/menu_items';

/**
 * The Record type over MenuIcon makes the compiler demand an entry for each name, so a name added
 * to the union does not compile until it has an icon here, and lookups need no undefined check.
 * The values are components, not elements, which lets each caller set its own size.
 */
export const MENU_ICONS: Readonly<Record<MenuIcon, SvgIconComponent>> = {
  purchase: AddShoppingCartIcon,
  purchaseReturn: ArrowBackIcon,
  payment: PaymentIcon,
  sale: NoteIcon,
  saleReturn: ArrowForwardIcon,
  paymentIn: AttachMoneyIcon,
  expense: WalletIcon,
  reports: BarChartIcon,
  product: AirplayIcon,
  party: PersonIcon,
  category: CategoryIcon,
  settings: SettingsIcon,
  user: PersonAddIcon,
  utility: ImportExportIcon,
  import: ImportContactsIcon,
};
