// The row of service tiles: the chosen service stands out in the accent colour;
// a tap chooses another service while none is stored.

import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { VehicleInformationController } from "../../controller/vehicle_information_controller";
import type { ServiceModel } from "../../model/service_model";
import { AppColors } from "../../themes/app_colors";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";

/**
 * Draws the services as a sideways scrolling row of equally sized buttons. ServiceTiles works out
 * one width and height and hands them to each tile, which derives its picture size from them.
 * Which tile is selected is not kept here: it follows from the controller's selectedService, and a
 * tap just passes the service to selectService. The tiles stay clickable even when a service is
 * stored, because the controller decides whether the tap changes anything.
 */
const DARK_TILE = "#282828";
/**
 * Used both as the title's line height and in the picture's height, so the two stay in agreement.
 */
const TITLE_HEIGHT = 28;
const PADDING = 8;

export const ServiceTiles = observer(function ServiceTiles({
  controller,
}: {
  controller: VehicleInformationController;
}) {
  // The row and the tiles share this height; the picture's height is computed from it in pixels,
  // which a "100%" could not give.
  const height = Responsive.height(18);
  const width = Responsive.width(28);
  return (
    <Box sx={{ display: "flex", gap: 1, overflowX: "auto", flexShrink: 0, height: `${height}px` }}>
      {controller.services.map((service, index) => (
        <ServiceTile
          key={service.id ?? index}
          controller={controller}
          service={service}
          index={index}
          width={width}
          height={height}
        />
      ))}
    </Box>
  );
});

const ServiceTile = observer(function ServiceTile({
  controller,
  service,
  index,
  width,
  height,
}: {
  controller: VehicleInformationController;
  service: ServiceModel;
  index: number;
  width: number;
  height: number;
}) {
  const theme = useDarkTheme();
  // The check for undefined keeps a service without an id from matching while the selected service
  // has no id either.
  const selected = service.id !== undefined && service.id === controller.selectedService.id;
  // Selection wins over the theme. In light mode the colours repeat along the row: with three
  // colours, the tile at index 3 takes colour 3 % 3 = 0 again.
  const background = selected
    ? AppColors.accent(theme.isDark)
    : theme.isDark
      ? DARK_TILE
      : controller.tileColors[index % controller.tileColors.length];
  const title = Constant.localizationTitle(service.title ?? []);
  const imageWidth = Math.max(width - 2 * PADDING, 0);
  // Three paddings are the top, the bottom and the gap between picture and title: a height of 150
  // leaves 150 - 28 - 24 = 98. The floor of 0 keeps a very low window from giving a negative size.
  const imageHeight = Math.max(height - TITLE_HEIGHT - 3 * PADDING, 0);
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={title}
      onClick={() => controller.selectService(service)}
      sx={{
        flexShrink: 0,
        width: `${width}px`,
        height: "100%",
        p: `${PADDING}px`,
        borderRadius: "10px",
        backgroundColor: background,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ backgroundColor: "#FFFFFF", borderRadius: "8px", overflow: "hidden" }}>
        <NetworkImageWidget imageUrl={service.image} width={imageWidth} height={imageHeight} fit="contain" />
      </Box>
      <Typography
        noWrap
        sx={{
          fontFamily: POPPINS,
          fontSize: 14,
          lineHeight: `${TITLE_HEIGHT}px`,
          maxWidth: "100%",
          color: selected ? "primary.contrastText" : "text.primary",
        }}
      >
        {title}
      </Typography>
    </ButtonBase>
  );
});
