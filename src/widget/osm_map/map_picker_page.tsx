// Picks a place on the open map, by tapping the map or by searching a name, and
// hands it back to the screen that opened the page.
//
// Opened as `await appNavigator.push("mapPicker")`: the picked PlaceModel when
// the driver confirms it, undefined when the page is left by back.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DeleteIcon from "@mui/icons-material/Delete";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, InputBase, List, ListItemButton, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { NominatimResult } from "../../platform/geo_services/geo_service_ports";
import { useController } from "../../platform/runtime/controller_registry";
import { useCloseScreen } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors, SURFACE } from "../../themes/app_colors";
import { FilledButton } from "../../themes/button_them";
import { TextEditingController } from "../../themes/text_editing_controller";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { toFixedText } from "../../utils/number_text";
import { displayName } from "./nominatim_place";
import { OSMMapController } from "./osm_map_controller";
import { PickerMap } from "./picker_map";

/**
 * Fill of the search box and of the result list under it, chosen by theme so that the two match.
 */
const FIELD_FILL = { light: "#FFFFFF", dark: "#202020" } as const;
const BACK_ARROW = "#202020";
const DELETE_RED = "#F44336";
/** Above the map's panes and controls. */
const OVER_MAP = 1000;

/**
 * The search box and its results, laid over the map. The typed text lives in `field`, the results
 * in the controller: typing goes to the controller as a search, and a chosen result comes back as
 * the text of the field. The list is drawn only while there are results, so emptying them is what
 * closes it.
 */
const SearchBar = observer(function SearchBar({
  controller,
  field,
  onBack,
}: {
  controller: OSMMapController;
  field: TextEditingController;
  onBack: () => void;
}) {
  const isDark = useDarkTheme().isDark;
  const fill = isDark ? FIELD_FILL.dark : FIELD_FILL.light;
  const results = controller.searchResults;

  // The name is written into the field only when the controller accepts the result; otherwise the
  // typed text stays. Setting `field.text` from code does not fire the input's `onChange`, so
  // showing the chosen name starts no new search.
  const choose = (result: NominatimResult) => {
    if (controller.tapSearchResult(result)) field.text = displayName(result);
  };

  return (
    <Box sx={{ position: "absolute", top: 32, left: 16, right: 16, zIndex: OVER_MAP }}>
      <IconButton aria-label="back" onClick={onBack} sx={{ color: BACK_ARROW, ml: -1 }}>
        <ArrowBackIcon />
      </IconButton>
      <Paper elevation={4} sx={{ borderRadius: "8px", backgroundColor: fill }}>
        <InputBase
          fullWidth
          value={field.text}
          placeholder={t("Search location...")}
          inputProps={{ "aria-label": t("Search location...") }}
          onChange={(event) => {
            // Stored first, because the input shows `field.text` and would drop the keystroke
            // otherwise. The search is then started without waiting, so typing is not held up by
            // the request.
            field.text = event.target.value;
            void controller.searchPlace(field.text);
          }}
          startAdornment={<SearchIcon sx={{ color: AppColors.accent(isDark), mr: 1 }} />}
          sx={{ px: 1.5, py: 1, color: isDark ? "#FFFFFF" : "#000000" }}
        />
      </Paper>
      {results.length > 0 && (
        <Paper
          data-testid="map-picker-results"
          sx={{ mt: "4px", borderRadius: "8px", backgroundColor: fill, maxHeight: "50vh", overflowY: "auto" }}
        >
          <List disablePadding>
            {results.map((result, index) => (
              <ListItemButton key={index} onClick={() => choose(result)}>
                <Typography sx={{ color: isDark ? "#FFFFFF" : "#000000" }}>{displayName(result)}</Typography>
              </ListItemButton>
            ))}
          </List>
        </Paper>
      )}
    </Box>
  );
});

/**
 * Shows the controller's current pick and offers to confirm or clear it. Both buttons stay in
 * place without a pick: confirming then has no effect, since the page closes only with a place.
 * Clearing goes to the controller, and the panel follows from the changed `pickedPlace`.
 */
const PickedPlacePanel = observer(function PickedPlacePanel({
  controller,
  onConfirm,
}: {
  controller: OSMMapController;
  onConfirm: () => void;
}) {
  const isDark = useDarkTheme().isDark;
  // Without a pick the heading says so, and the address and coordinates are left out. With one,
  // the coordinates are written with five digits, for instance (33.57310, -7.58980).
  const place = controller.pickedPlace;
  return (
    <Box
      data-testid="map-picker-panel"
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: OVER_MAP,
        p: 2,
        backgroundColor: isDark ? SURFACE.dark : SURFACE.light,
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 600, color: isDark ? "#FFFFFF" : SURFACE.dark }}>
        {place ? t("Picked Location:") : t("No Location Picked")}
      </Typography>
      {place && (
        <>
          <Typography>{place.address}</Typography>
          <Typography sx={{ fontSize: 13 }}>
            ({toFixedText(place.coordinates.latitude, 5)}, {toFixedText(place.coordinates.longitude, 5)})
          </Typography>
        </>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, "& > button": { width: "100%" } }}>
          <FilledButton title={t("Confirm Location")} onPress={onConfirm} />
        </Box>
        <IconButton aria-label="delete" onClick={() => controller.clearAll()} sx={{ color: DELETE_RED }}>
          <DeleteIcon />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * Puts the map, the search box and the panel over one another around a single controller. That
 * controller is their only link: a place picked on the map or from the results becomes its
 * `pickedPlace`, which the panel shows and `confirm` hands back. The outer box is positioned and
 * clips its content, so the two overlays are placed against the page.
 */
export const MapPickerPage = observer(function MapPickerPage() {
  // All three parts must get this same instance; with one of its own, a part would neither show
  // nor change the others' pick.
  const controller = useController(OSMMapController, () => new OSMMapController());
  // Made once, on the first render, and kept after that, so the typed text survives the page being
  // drawn again.
  const [searchField] = useState(() => new TextEditingController());
  const close = useCloseScreen("mapPicker");

  // Closes only with a place, so a caller that gets undefined knows the page was left by back.
  // Without a pick the tap does nothing and the page stays open for another try.
  const confirm = () => {
    const place = controller.confirm();
    if (place) close(place);
  };

  return (
    <Box
      component="main"
      data-testid="map-picker-page"
      sx={{ position: "relative", height: "100%", minHeight: "100vh", overflow: "hidden" }}
    >
      <PickerMap controller={controller} />
      <SearchBar controller={controller} field={searchField} onBack={() => close()} />
      <PickedPlacePanel controller={controller} onConfirm={confirm} />
    </Box>
  );
});
