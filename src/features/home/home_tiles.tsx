import Inventory2Icon from '@mui/icons-material/Inventory2';
import PeopleIcon from '@mui/icons-material/People';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Card, Typography } from '@mui/material';
import type { RolePermissions } from '../../models/role_permissions';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { NumberLocalization } from '../../utils/number_localization';
import { routeExists } from '../../ui/navigation/available_routes';
import { RouteNames } from '../../ui/navigation/route_names';
import { EaseInWidget } from '../../ui/shared/ease_in_widget';

/** One tile of the home grid. */
export interface HomeNavItem {
  readonly key: 'product' | 'party';
  readonly icon: SvgIconComponent;
  readonly titleText: string;
  readonly routeName: string;
  readonly count: number | undefined;
  readonly emptyMessage: string;
  readonly hintMessage: string;
}

/** The tiles the role may see, product first, with the dashboard's counts. */
export function homeNavItems(
  texts: AppLocalizations,
  table: RolePermissions,
  counts: { productCount: number; partyCount: number },
): HomeNavItem[] {
  const items: HomeNavItem[] = [];
  if (table.allows('product', 'canView')) {
    items.push({
      key: 'product',
      icon: Inventory2Icon,
      titleText: texts.product,
      routeName: RouteNames.product,
      count: counts.productCount,
      emptyMessage: texts.emptyProduct,
      hintMessage: texts.clickToAddProduct,
    });
  }
  if (table.allows('party', 'canView')) {
    items.push({
      key: 'party',
      icon: PeopleIcon,
      titleText: texts.party,
      routeName: RouteNames.partyList,
      count: counts.partyCount,
      emptyMessage: texts.emptyParty,
      hintMessage: texts.clickToAddParty,
    });
  }
  return items;
}

/** A tile: its count large above its picture, its title below. It opens its page once that page exists. */
export function HomeTile({
  item,
  onOpen,
  tileRef,
}: {
  item: HomeNavItem;
  onOpen: (route: string) => void;
  tileRef: (element: HTMLElement | null) => void;
}) {
  const Icon = item.icon;
  const linked = routeExists(item.routeName);
  return (
    <EaseInWidget onTap={linked ? () => onOpen(item.routeName) : undefined}>
      <Card
        ref={tileRef}
        data-testid={`${item.key}-tile`}
        sx={{
          aspectRatio: '1',
          // Square on a phone; on a wider column the cap on the height (the width set, so the cap does not
          // narrow it) keeps the tiles, under any notice home shows, clear of the buttons at the window's foot.
          width: '100%',
          maxHeight: 160,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography data-testid={`${item.key}-count`} sx={{ fontSize: 32, fontWeight: 'bold' }}>
          {NumberLocalization.localizeNumber(item.count ?? 0)}
        </Typography>
        <Icon sx={{ fontSize: 56 }} color="primary" />
        <Box>
          <Typography>{item.titleText}</Typography>
        </Box>
      </Card>
    </EaseInWidget>
  );
}
