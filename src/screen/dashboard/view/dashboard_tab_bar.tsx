/*
 * Renders the four bottom tabs from one constant table and reports taps by index. The parent owns
 * both the selected index and the pulsing index, so a tap changes nothing here until new props
 * arrive. Each button passes its share of that state to TabIcon, which keeps the outlined and
 * filled art stacked and lets CSS transitions move between them.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import GridView from '@mui/icons-material/GridView';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { useTabsKeyboard } from '@/widgets/custom/tabs_keyboard';

interface TabItem {
  id: string;
  /**
   * A function and not a text, because the table is built once at module load, while the
   * localizations are known only at render.
   */
  label: (t: AppLocalizations) => string;
  active: SvgIconComponent;
  inactive: SvgIconComponent;
}

/**
 * The position in this list is the tab's index everywhere: in currentIndex, in goBranch, in the
 * tab-0 to tab-3 test ids and in the back rules, where homeTabIndex is 0. Reordering the entries
 * means changing those as well.
 */
const tabs: readonly TabItem[] = [
  { id: 'home', label: (t) => t.shellTabHome, active: Home, inactive: HomeOutlined },
  { id: 'orders', label: (t) => t.shellTabOrders, active: ReceiptLong, inactive: ReceiptLongOutlined },
  { id: 'products', label: (t) => t.shellTabProducts, active: Inventory2, inactive: Inventory2Outlined },
  { id: 'more', label: (t) => t.shellTabMore, active: GridView, inactive: GridViewOutlined },
];

export const dashboardTabCount = tabs.length;

/** One tab's art: a 300 ms cross-fade from the grey outline to the larger filled art. */
function TabIcon({
  item,
  selected,
  scaled,
  size,
  color,
}: {
  item: TabItem;
  selected: boolean;
  /**
   * True while the tap pulse lasts; it enlarges the whole icon box, both layers together.
   */
  scaled: boolean;
  size: number;
  /**
   * Colours the filled art only. The outline stays grey whether or not the tab is selected.
   */
  color: string;
}) {
  // JSX treats a plain lower-case tag as an HTML element, so the components get capitalised names.
  const Active = item.active;
  const Inactive = item.inactive;
  // Both layers fill the same box and both stay mounted. A cross-fade needs the two elements
  // present at once, and absolute placement keeps them from pushing each other aside.
  const layer = {
    position: 'absolute',
    inset: 0,
    transition: 'opacity 300ms ease, transform 300ms ease',
  } as const;
  // The scales multiply: a selected icon in its pulse is drawn at 1.08 × 1.15, about 1.24 times
  // its size, so 24 px looks like about 30. Transforms do not affect layout, so the label and the
  // neighbouring tabs stay where they are.
  return (
    <span
      aria-hidden
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        transition: 'transform 200ms ease-out',
        transform: `scale(${scaled ? 1.15 : 1})`,
      }}
    >
      <Inactive
        sx={{ ...layer, width: size, height: size, color: KitColors.grey500, opacity: selected ? 0 : 1 }}
      />
      <Active
        sx={{
          ...layer,
          width: size,
          height: size,
          color,
          opacity: selected ? 1 : 0,
          transform: `scale(${selected ? 1.08 : 0.9})`,
        }}
      />
    </span>
  );
}

/** The fixed bar of four equal items; labels always shown, the selected one semi-bold. */
export function DashboardTabBar({
  currentIndex,
  pulsing,
  onTap,
}: {
  /**
   * Index into the tabs table. A value outside 0 to 3 leaves every tab unselected.
   */
  currentIndex: number;
  /** The tab whose icon is in its tap pulse. */
  pulsing: number | null;
  /**
   * Called for every click, including one on the selected tab; the parent decides what that means.
   */
  onTap: (index: number) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  const pad = UIUtils.bottomNavPadding(tablet ? 'tablet' : 'mobile');
  // The list's props and each button's tabIndex come from this one call and have to be used
  // together, as they describe the same keyboard focus.
  const keys = useTabsKeyboard(currentIndex);
  return (
    <div
      data-testid="dashboard-tab-bar"
      role="tablist"
      {...keys.listProps}
      style={{
        display: 'flex',
        backgroundColor: scheme.surface,
        borderTop: `1px solid ${scheme.outlineVariant}`,
        paddingBottom: pad.bottom,
        flexShrink: 0,
      }}
    >
      {tabs.map((item, i) => {
        // The pulse needs this flag too. After a tap on tab 3 while tab 1 is showing, pulsing is 3
        // at once, but the icon grows only when currentIndex has become 3.
        const selected = i === currentIndex;
        const color = selected ? scheme.tertiary : secondaryTextColor(scheme);
        return (
          <button
            key={item.id}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={keys.tabIndexOf(i)}
            data-testid={`tab-${i}`}
            onClick={() => onTap(i)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              border: 0,
              background: 'transparent',
              padding: tablet ? '10px 4px 6px' : '8px 4px 4px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
              color,
              fontFamily: 'inherit',
            }}
          >
            <TabIcon
              item={item}
              selected={selected}
              scaled={selected && pulsing === i}
              size={tablet ? 28 : 24}
              color={scheme.tertiary}
            />
            <span
              style={{
                fontSize: tablet ? 14 : 12,
                fontWeight: selected ? UIUtils.semiBold : UIUtils.regular,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
            >
              {item.label(t)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
