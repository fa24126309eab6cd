// The goods of a long-distance order: for a parcel or ride its weight and
// dimensions, and for every kind the customer's photos, in a grid of 3 per row
// while the window is wider than tall and 2 otherwise.
// Opened as appNavigator.push("parcelDetails", { orderModel: order }).

import { Box, Divider, Paper, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { ParcelDetailsController } from "../../controller/parcel_details_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { CentredText } from "../../widget/centred_text";
import { DrawerPagePanel } from "../../widget/drawer_page_panel";
import { BackTitleBar } from "../back_title_bar";

function WeightLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, py: 1 }}>
      <Typography sx={{ fontFamily: POPPINS, color: "text.secondary" }}>{t(label)}</Typography>
      <Typography data-testid={testId} dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 600 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The stored value with its unit, looked up whole; nothing for an absent value. */
const withUnit = (value: string | undefined, unit: string): string => (value === undefined ? "" : t(value + unit));

const WeightCard = observer(function WeightCard({ controller }: { controller: ParcelDetailsController }) {
  const order = controller.orderModel;
  return (
    <Paper variant="outlined" sx={{ borderRadius: "10px", px: 1.5, mb: 2 }}>
      <WeightLine label="Parcel Weight" value={withUnit(order.parcelWeight, " Kg.")} testId="parcel-weight" />
      <Divider />
      <WeightLine label="Parcel dimension" value={withUnit(order.parcelDimension, " ft.")} testId="parcel-dimension" />
    </Paper>
  );
});

const Photos = observer(function Photos({ images }: { images: readonly string[] }) {
  if (images.length === 0) return <CentredText testId="parcel-no-image" text={t("No Image available")} />;
  const columns = Responsive.isLandscape() ? 3 : 2;
  return (
    <Box
      data-testid="parcel-images"
      data-columns={columns}
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1 }}
    >
      {images.map((url, index) => (
        <Box key={index} data-testid="parcel-image" sx={{ aspectRatio: "1", borderRadius: "10px", overflow: "hidden" }}>
          <NetworkImageWidget imageUrl={url} width="100%" height="100%" fit="cover" />
        </Box>
      ))}
    </Box>
  );
});

export const ParcelDetailsScreen = observer(function ParcelDetailsScreen() {
  const args = useRouteArgs("parcelDetails");
  const controller = useController(ParcelDetailsController, () => new ParcelDetailsController(args));
  const isDark = useDarkTheme().isDark;
  return (
    <Box
      component="main"
      data-testid="parcel-details"
      sx={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: AppColors.lightprimary }}
    >
      <BackTitleBar background={AppColors.lightprimary} />
      {controller.isLoading ? (
        Constant.loader(isDark)
      ) : (
        <DrawerPagePanel sx={{ p: 2 }}>
          {controller.showsWeight && <WeightCard controller={controller} />}
          <Photos images={controller.images} />
        </DrawerPagePanel>
      )}
    </Box>
  );
});
