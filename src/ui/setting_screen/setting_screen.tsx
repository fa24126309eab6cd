// The settings, a page of the dashboard's drawer: language, theme, support, the
// deletion of the account, and the app version at the bottom.

import { Box, Divider, ListItemButton, MenuItem, Select, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constant } from "../../constant/constant";
import { SettingController } from "../../controller/setting_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { Responsive } from "../../themes/responsive";
import { POPPINS, Styles } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { AssetIcon } from "../../widget/asset_icon";
import { PageLoader } from "../../widget/page_loader";
import { DeleteAccountDialog } from "./delete_account_dialog";
import { DrawerPage, DrawerPagePanel } from "../../widget/drawer_page_panel";

/**
 * Draws the settings page from a controller that holds the languages, the themes, the current
 * choices and the dialog's flag. Until loading ends only a loader appears; then `SettingRows`
 * turns the current choices into list positions for `ChoiceDropDown`, and a pick travels back as
 * an index that is looked up in the same list and given to the controller. The components are
 * observers, so a change there redraws them.
 */
const rowSx = { display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, minHeight: 56 } as const;

/**
 * Takes up the free width, which pushes a drop-down to the far end of the row; `minWidth: 0` lets
 * a long label shrink below its natural width.
 */
function RowLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontFamily: POPPINS, fontSize: 16, flex: 1, minWidth: 0 }}>{children}</Typography>;
}

/** A borderless drop-down showing "select" until something is chosen. */
const ChoiceDropDown = observer(function ChoiceDropDown({
  label,
  items,
  selected,
  onChoose,
}: {
  label: string;
  /**
   * The position in this list is an item's identity, so two equal names stay separate choices.
   */
  items: readonly string[];
  /** Index into items; -1 shows the hint. */
  selected: number;
  /**
   * Gets the position as a number: the select works with strings, so picking the second item gives
   * "1", which becomes 1.
   */
  onChoose: (index: number) => void;
}) {
  const isDark = useDarkTheme().isDark;
  // An index of -1 becomes the empty value, and `displayEmpty` makes the select call `renderValue`
  // for it, which draws the hint. An index of 1 becomes "1" and draws `items[1]`.
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={selected < 0 ? "" : String(selected)}
      onChange={(e) => onChoose(Number(e.target.value))}
      renderValue={(value) =>
        value === "" ? (
          <Box component="span" sx={{ color: Styles.hintColor(isDark) }}>
            {t("select")}
          </Box>
        ) : (
          items[Number(value)]
        )
      }
      inputProps={{ "aria-label": label }}
      // At least a quarter of the screen, and wide enough for the longest name.
      sx={{ minWidth: Responsive.width(26), maxWidth: Responsive.width(45), fontFamily: POPPINS }}
    >
      {items.map((item, index) => (
        <MenuItem key={index} value={String(index)}>
          {item}
        </MenuItem>
      ))}
    </Select>
  );
});

const SettingRows = observer(function SettingRows({ controller }: { controller: SettingController }) {
  // One reference serves the names, the selected index and the lookup on choosing, so all three
  // agree on the order.
  const languages = controller.languageList;
  // A missing id means no language has been chosen. Otherwise `indexOf` compares by identity, not
  // by id, so the selection has to be the very object in the list; a copy with equal fields gives
  // -1 and shows the hint.
  const chosenLanguage =
    controller.selectedLanguage.id === undefined ? -1 : languages.indexOf(controller.selectedLanguage);
  return (
    <Box>
      <Box sx={rowSx}>
        <AssetIcon path="assets/icons/ic_language.svg" />
        <RowLabel>{t("Language")}</RowLabel>
        <ChoiceDropDown
          label={t("Language")}
          items={languages.map((language) => language.name ?? "")}
          selected={chosenLanguage}
          onChoose={(index) => controller.chooseLanguage(languages[index])}
        />
      </Box>
      <Divider />
      <Box sx={rowSx}>
        <AssetIcon path="assets/icons/ic_light_drak.svg" />
        <RowLabel>{t("Light/dark mode")}</RowLabel>
        <ChoiceDropDown
          label={t("Light/dark mode")}
          items={controller.themeList}
          selected={controller.themeList.indexOf(controller.selectedMode)}
          onChoose={(index) => controller.chooseTheme(controller.themeList[index])}
        />
      </Box>
      <Divider />
      <ListItemButton sx={rowSx} onClick={() => void controller.openSupport()}>
        <AssetIcon path="assets/icons/ic_support.svg" />
        <RowLabel>{t("Support")}</RowLabel>
      </ListItemButton>
      <Divider />
      <ListItemButton sx={rowSx} onClick={() => controller.openDeleteDialog()}>
        <AssetIcon path="assets/icons/ic_delete.svg" />
        <RowLabel>{t("Delete Account")}</RowLabel>
      </ListItemButton>
      <Divider />
    </Box>
  );
});

export const SettingScreen = observer(function SettingScreen() {
  const theme = useDarkTheme();
  // The factory passes in the theme object from the hook, which is how a theme picked here can
  // reach the rest of the app.
  const controller = useController(SettingController, () => new SettingController(theme));
  // Neither the rows nor the dialog are mounted while loading, so nothing can be chosen from lists
  // that aren't ready.
  if (controller.isLoading) {
    return (
      <DrawerPage testId="setting-screen" background="background.default">
        <PageLoader />
      </DrawerPage>
    );
  }
  // The automatic top margin on the version takes the space left under the rows and moves it to
  // the bottom. The dialog is mounted even when closed, since it follows the controller's flag by
  // itself.
  return (
    <DrawerPage testId="setting-screen">
      <Box sx={{ height: Responsive.width(10), flexShrink: 0 }} />
      <DrawerPagePanel>
        <SettingRows controller={controller} />
        <Typography sx={{ fontFamily: POPPINS, textAlign: "center", mt: "auto", py: 2 }}>
          {`V ${Constant.appVersion}`}
        </Typography>
      </DrawerPagePanel>
      <DeleteAccountDialog controller={controller} />
    </DrawerPage>
  );
});
