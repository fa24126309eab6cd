// The bottom bar of every home: New, Accepted, Active (with the red badge of
// active orders, also at 0) and Completed. The selected icon takes the theme's
// accent, the others are white.

import { Badge, BottomNavigation, BottomNavigationAction } from "@mui/material";
import { observer } from "mobx-react-lite";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { AssetIcon } from "../../widget/asset_icon";

/**
 * The position in this array is a tab's identity. `BottomNavigation` uses the child's index as its
 * value when an action gives none, so that index reaches `onItemTapped`, is compared with
 * `selectedIndex` and ends the `home-tab-…` test id. Reordering the entries therefore renumbers
 * the tabs. The untranslated label is also the React key, so labels must differ.
 */
const TABS = [
  { label: "New", icon: "assets/icons/ic_new.png" },
  { label: "Accepted", icon: "assets/icons/ic_accepted.png" },
  { label: "Active", icon: "assets/icons/ic_active.png" },
  { label: "Completed", icon: "assets/icons/ic_completed.png" },
] as const;

/**
 * Must follow the "Active" entry if `TABS` is reordered, or the badge lands on another icon.
 */
const ACTIVE_TAB = 2;

/** What the bar reads of a home's controller. */
export interface HomeTabs {
  readonly selectedIndex: number;
  readonly activeRideCount: number;
  onItemTapped(index: number): void;
}

/**
 * Holds no selection of its own: a tap is only reported, and the highlight moves when the
 * controller changes `selectedIndex`.
 */
export const HomeBottomBar = observer(function HomeBottomBar({ controller }: { controller: HomeTabs }) {
  const accent = AppColors.accent(useDarkTheme().isDark);
  return (
    <BottomNavigation
      showLabels
      value={controller.selectedIndex}
      onChange={(_event, index: number) => controller.onItemTapped(index)}
      sx={{ backgroundColor: AppColors.lightprimary, flexShrink: 0 }}
    >
      {TABS.map((tab, index) => {
        // Set below for the plain and the `Mui-selected` state, because MUI's own selected colour
        // would otherwise win on the label.
        const color = index === controller.selectedIndex ? accent : "#FFFFFF";
        const icon = <AssetIcon path={tab.icon} color={color} />;
        return (
          <BottomNavigationAction
            key={tab.label}
            label={t(tab.label)}
            data-testid={`home-tab-${index}`}
            icon={
              index === ACTIVE_TAB ? (
                <Badge badgeContent={controller.activeRideCount} showZero color="error" data-testid="active-ride-badge">
                  {icon}
                </Badge>
              ) : (
                icon
              )
            }
            sx={{ color, fontFamily: POPPINS, "&.Mui-selected": { color } }}
          />
        );
      })}
    </BottomNavigation>
  );
});
