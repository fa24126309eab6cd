// Searches places through the Google place search and hands the details of the
// chosen suggestion back to the screen that opened the page.
//
// Opened as `await appNavigator.push("googleMapSearchPlaces")`: a
// PlaceDetailsModel when a suggestion was resolved, undefined when left by back.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CancelIcon from "@mui/icons-material/Cancel";
import MapIcon from "@mui/icons-material/Map";
import {
  AppBar,
  Box,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  TextField,
  Toolbar,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { PlacePrediction } from "../../platform/geo_services/geo_service_ports";
import { useController } from "../../platform/runtime/controller_registry";
import { useCloseScreen } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { TextEditingController } from "../../themes/text_editing_controller";
import { outlinedFieldSx } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { GoogleMapSearchPlacesController } from "./google_map_search_places_controller";

const BAR_TEXT = "#F4F4F4";

/**
 * A controlled field: what it shows is `field.text`, so an edit becomes visible only after
 * `change` has stored it. Typing and the clear icon both go through `change`, which keeps the
 * shown text and the text searched for the same.
 */
const SearchField = observer(function SearchField({
  field,
  onChanged,
}: {
  field: TextEditingController;
  onChanged: (text: string) => void;
}) {
  const isDark = useDarkTheme().isDark;
  // The text is stored before the caller is told, so a callback that reads the field finds the new
  // text. Clearing passes "" down the same path. That counts as a newer request in the controller,
  // so a late reply for the old text can no longer fill the list.
  const change = (text: string) => {
    field.text = text;
    onChanged(text);
  };
  const hint = t("Search your location here");
  return (
    <TextField
      fullWidth
      size="small"
      value={field.text}
      placeholder={hint}
      onChange={(event) => change(event.target.value)}
      slotProps={{
        htmlInput: { "aria-label": hint, autoCapitalize: "sentences" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <MapIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" size="small" aria-label="clear" onClick={() => change("")}>
                <CancelIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ "& .MuiOutlinedInput-root": outlinedFieldSx(isDark).root }}
    />
  );
});

export const GoogleMapSearchPlacesApi = observer(function GoogleMapSearchPlacesApi() {
  // The session token is a field of the controller, so suggestion requests share one token for as
  // long as this instance is kept. Building a new one during the page's life would start another
  // session and lose the suggestions.
  const controller = useController(GoogleMapSearchPlacesController, () => new GoogleMapSearchPlacesController());
  // The initializer form of `useState` creates the field on the first render and keeps it. A plain
  // `new` in the body would give an empty field on each render and lose the typed text.
  const [searchField] = useState(() => new TextEditingController());
  const close = useCloseScreen("googleMapSearchPlaces");

  // Closes the page with the place only when there is one. `placeDetails` turns a failed lookup
  // into null, so the page then stays open with its suggestions and another can be tapped. The
  // `isClosed` check comes after the await because the page can be left by back while the request
  // is out, and a late place must not close a screen a second time.
  const choose = async (prediction: PlacePrediction) => {
    const details = await controller.placeDetails(prediction);
    if (details && !controller.isClosed) close(details);
  };

  return (
    <Box
      component="main"
      data-testid="google-map-search-places"
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: "100vh" }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: AppColors.lightprimary, color: BAR_TEXT }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16 }}>
            Search places
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 2, py: "10px" }}>
        <SearchField field={searchField} onChanged={(text) => void controller.searchPlaces(text)} />
      </Box>
      <List data-testid="place-suggestions" sx={{ flex: 1, overflow: "hidden" }}>
        {controller.predictions.map((prediction, index) => (
          <ListItemButton key={`${index}-${prediction.place_id}`} onClick={() => void choose(prediction)}>
            <Typography>{prediction.description}</Typography>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
});
