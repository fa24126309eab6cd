// The dashboard's side drawer: the driver's photo, name and e-mail, read afresh
// each time it opens, and the entries for the kind of driver.

import { Box, Drawer, List, ListItemButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { DashBoardController, DrawerItem } from "../../controller/dash_board_controller";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { AssetIcon } from "../../widget/asset_icon";

/**
 * Draws one of three states of the controller's header: a loader while waiting, an error text, or
 * the driver. The check of kind also narrows the type, so the driver's fields can be read in the
 * last case alone. The minimum height keeps the entries below from jumping much when the loader
 * gives way to the text.
 */
const DrawerHeader = observer(function DrawerHeader({ controller }: { controller: DashBoardController }) {
  const isDark = useDarkTheme().isDark;
  const header = controller.drawerHeader;
  const photoSize = Responsive.width(18);
  return (
    <Box data-testid="drawer-header" sx={{ px: 2, pt: 4, pb: 2, minHeight: 120 }}>
      {header.kind === "waiting" && <Box sx={{ height: 80 }}>{Constant.loader(isDark)}</Box>}
      {header.kind === "failed" && <Typography sx={{ fontFamily: POPPINS }}>{t("Error")}</Typography>}
      {header.kind === "driver" && (
        <>
          <Box sx={{ width: photoSize, height: photoSize, borderRadius: "50%", overflow: "hidden" }}>
            <NetworkImageWidget imageUrl={header.driver.profilePic} width={photoSize} height={photoSize} />
          </Box>
          <Typography sx={{ fontFamily: POPPINS, fontWeight: 600, mt: 1.5 }}>{header.driver.fullName}</Typography>
          <Typography sx={{ fontFamily: POPPINS, fontSize: 14 }}>{header.driver.email}</Typography>
        </>
      )}
    </Box>
  );
});

/**
 * Knows neither its position nor the controller; the drawer passes in whether it is selected and
 * what a tap does.
 */
const DrawerEntry = observer(function DrawerEntry({
  item,
  selected,
  onTap,
}: {
  item: DrawerItem;
  selected: boolean;
  onTap: () => void;
}) {
  const isDark = useDarkTheme().isDark;
  // The light accent is dark and the dark one light: the text on it takes the other.
  const selectedText = isDark ? "#000000" : "#FFFFFF";
  // When the entry is not selected, the spread adds nothing and the default look stays. The hover
  // rule repeats the accent because the list button's own hover colour would otherwise replace it
  // under the pointer. An undefined aria-current leaves the attribute out.
  return (
    <ListItemButton
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
      sx={{
        gap: 2,
        mx: 1,
        borderRadius: 2,
        ...(selected && {
          backgroundColor: AppColors.accent(isDark),
          color: selectedText,
          "&:hover": { backgroundColor: AppColors.accent(isDark) },
        }),
      }}
    >
      <AssetIcon path={item.icon} size={20} />
      <Typography sx={{ fontFamily: POPPINS, fontSize: 15 }}>{t(item.title)}</Typography>
    </ListItemButton>
  );
});

/**
 * Entries are tied to pages by position: the index in drawerItems is compared with the selected
 * index and handed to onSelectItem on a tap. Reordering the list therefore changes what a stored
 * index means. The title is the React key, so two entries must not share one.
 */
export const DashboardDrawer = observer(function DashboardDrawer({ controller }: { controller: DashBoardController }) {
  // The back press and the drawer's own closing, by a tap outside or Escape, lead to the same
  // controller call. The hook runs on closed renders too and goes by the flag.
  useBackCloses(controller.isDrawerOpen, () => controller.closeDrawer());
  return (
    <Drawer open={controller.isDrawerOpen} onClose={() => controller.closeDrawer()}>
      <Box data-testid="dashboard-drawer" component="nav" sx={{ width: 280, maxWidth: "80vw" }}>
        <DrawerHeader controller={controller} />
        <List>
          {controller.drawerItems.map((item, index) => (
            <DrawerEntry
              key={item.title}
              item={item}
              selected={index === controller.selectedDrawerIndex}
              onTap={() => void controller.onSelectItem(index)}
            />
          ))}
        </List>
      </Box>
    </Drawer>
  );
});
