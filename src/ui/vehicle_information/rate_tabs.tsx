// One tab per chosen zone with the driver's own rate fields of that zone: an AC
// and a non-AC rate, or one plain rate.

import { Box, InputAdornment, Tab, Tabs, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { VehicleInformationController } from "../../controller/vehicle_information_controller";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import type { TextEditingController } from "../../themes/text_editing_controller";
import { decimalNumberOnly, FIELD_COLORS, TextFieldThem } from "../../themes/text_field_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";

/**
 * Shows the rate editor of the zones that the controller holds prices for. One position links
 * everything: the open tab, the entry in selectedPrices and the entries in acRateTexts,
 * nonAcRateTexts and perDistanceRateTexts all share the same index, so these lists must stay in
 * step. The open tab is kept in the controller, and what is typed goes into its text controllers.
 * The list must hold at least one price, which VehicleInformationScreen checks before it renders
 * this.
 */
export const RateTabs = observer(function RateTabs({ controller }: { controller: VehicleInformationController }) {
  const colors = useDarkTheme().isDark ? FIELD_COLORS.dark : FIELD_COLORS.light;
  // The remembered tab can lie past the end once zones are taken away: with tab 2 remembered and
  // two prices left, min(2, 1) opens tab 1.
  const index = Math.min(controller.selectedRateTab, controller.selectedPrices.length - 1);
  const price = controller.selectedPrices[index];
  const unit = Constant.distanceType;
  // A fleet driver can still switch tabs and read the rates; just the fields are locked.
  const enable = !controller.isFleetDriver;
  return (
    <Box sx={{ border: `1px solid ${colors.border}`, borderRadius: "10px", overflow: "hidden", flexShrink: 0 }}>
      <Tabs
        value={index}
        onChange={(_, i: number) => controller.selectRateTab(i)}
        variant="scrollable"
        scrollButtons="auto"
      >
        {controller.selectedPrices.map((p, i) => (
          <Tab key={i} label={zoneLabel(controller, p.zoneId)} sx={{ fontFamily: POPPINS, textTransform: "none" }} />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ height: `${controller.rateAreaHeight}px`, p: 1, overflowY: "auto" }}>
        {price.isAcNonAc === true ? (
          <>
            <RateField label={`A/C Per ${unit} Rate`} controller={controller.acRateTexts[index]} enable={enable} />
            <RateField
              label={`Non A/C Per ${unit} Rate`}
              controller={controller.nonAcRateTexts[index]}
              enable={enable}
            />
          </>
        ) : (
          <RateField label={`Per ${unit} Rate`} controller={controller.perDistanceRateTexts[index]} enable={enable} />
        )}
      </Box>
    </Box>
  );
});

/** The localized name of the published zone with that id; "" when none has it. */
function zoneLabel(controller: VehicleInformationController, zoneId: string | undefined): string {
  // A price whose zone is not among the published ones keeps its tab, so the tab positions still
  // match the rate texts.
  return Constant.localizationName(controller.publishedZones.find((zone) => zone.id === zoneId)?.name);
}

/**
 * Typed text passes through decimalNumberOnly, so "-1a.5.b" ends up as "1.5". Without a currency
 * model the prefix is empty.
 */
function RateField({
  label,
  controller,
  enable,
}: {
  label: string;
  controller: TextEditingController;
  enable: boolean;
}) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 14, mb: 0.5 }}>{label}</Typography>
      {TextFieldThem.buildTextFiledWithPrefixIcon({
        controller,
        hintText: t(label),
        enable,
        inputFormatters: [decimalNumberOnly],
        prefix: <InputAdornment position="start">{Constant.currencyModel?.symbol ?? ""}</InputAdornment>,
      })}
    </Box>
  );
}
