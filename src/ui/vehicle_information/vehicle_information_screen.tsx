// The vehicle-information page of the dashboard: the service, the vehicle, the
// zones with the driver's own rates, the rules, and "Save". A driver of a fleet
// owner sees it read-only, without "Save".

import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import { Box, Checkbox, FormControlLabel, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { VehicleInformationController } from "../../controller/vehicle_information_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { POPPINS } from "../../themes/styles";
import { TextFieldThem } from "../../themes/text_field_them";
import { ChoiceField } from "./choice_field";
import { RateTabs } from "./rate_tabs";
import { ServiceTiles } from "./service_tiles";
import { TapField } from "../../widget/tap_field";
import { ZoneDialog } from "./zone_dialog";
import { PageLoader } from "../../widget/page_loader";

/**
 * Lays out the form for a driver's vehicle and connects each field to one shared controller. The
 * controller loads the data, holds the text and the choices, and does the saving; the components
 * here read it and call it back, and as observers they render again when it changes. A loader
 * stands in for the form until loading ends. Both carry this test id, so the page can be found in
 * either state. Pickers and the zone dialog are opened through the controller as well.
 */
const TEST_ID = "vehicle-information-screen";

/** Shown as it stands, in every language. */
const SERVICE_LOCK_NOTE =
  "You can not change once you select one service type if you want to change please contact to administrator";

export const VehicleInformationScreen = observer(function VehicleInformationScreen() {
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on each render. The controller it creates can also be found through the registry,
  // as the tests do.
  const controller = useController(VehicleInformationController, () => new VehicleInformationController());

  if (controller.isLoading) {
    return <PageLoader testId={TEST_ID} />;
  }

  // Locking takes three forms: fields get enable as false, tap fields get no onTap, and the block
  // with "Save" is left out. RateTabs and DriverRules receive no flag and read isFleetDriver from
  // the controller themselves, so a change to the read-only rule must cover them too.
  const editable = !controller.isFleetDriver;
  return (
    <Box
      data-testid={TEST_ID}
      sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, height: "100%", overflowY: "auto" }}
    >
      <ServiceTiles controller={controller} />
      {TextFieldThem.buildTextFiled({
        controller: controller.vehicleNumberText,
        hintText: t("Vehicle Number"),
        enable: editable,
      })}
      <TapField
        controller={controller.registrationDateText}
        hintText={t("Registration Date")}
        icon={<CalendarMonthOutlined />}
        onTap={editable ? () => void controller.pickRegistrationDate() : undefined}
      />
      <ChoiceField
        hintText={t("Select vehicle color")}
        items={controller.colorNames}
        value={controller.selectedColor}
        onChoose={(color) => controller.setColor(color)}
        enable={editable}
      />
      <ChoiceField
        hintText={t("How Many Seats")}
        items={controller.seatChoices}
        value={controller.seatsText.text}
        onChoose={(seats) => controller.setSeats(seats)}
        enable={editable}
      />
      <TapField
        controller={controller.zoneNamesText}
        hintText={t("Select Zone")}
        icon={<KeyboardArrowDown />}
        onTap={editable ? () => controller.openZoneDialog() : undefined}
      />
      {controller.selectedPrices.length > 0 && <RateTabs controller={controller} />}
      <DriverRules controller={controller} />
      {editable && (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, pb: 2 }}>
          {ButtonThem.buildButton({ title: t("Save"), onPress: () => void controller.save() })}
          <Typography dir="auto" sx={{ fontFamily: POPPINS, fontSize: 13, textAlign: "center" }}>
            {SERVICE_LOCK_NOTE}
          </Typography>
        </Box>
      )}
      <ZoneDialog controller={controller} />
    </Box>
  );
});

/**
 * The ticks are not kept in the checkboxes: each one asks isRuleSelected and reports a click to
 * toggleRule, so a tick appears just when the controller's selection changes. All rules are listed
 * for a fleet driver too, but locked.
 */
const DriverRules = observer(function DriverRules({ controller }: { controller: VehicleInformationController }) {
  return (
    <Box>
      <Typography component="h2" sx={{ fontFamily: POPPINS, fontWeight: 600, fontSize: 16, mb: 1 }}>
        {t("Select Your Rules")}
      </Typography>
      {controller.driverRules.map((rule) => (
        <FormControlLabel
          key={rule.id}
          sx={{ display: "flex" }}
          label={Constant.localizationName(rule.name)}
          disabled={controller.isFleetDriver}
          control={<Checkbox checked={controller.isRuleSelected(rule)} onChange={() => controller.toggleRule(rule)} />}
        />
      ))}
    </Box>
  );
});
