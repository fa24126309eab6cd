// The New tab of the intercity home: the cities and the travel date to search
// for, the search button, the open rides and parcels found, and the bid sheet of
// the card tapped.

import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { IntercityController } from "../../controller/intercity/intercity_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { ButtonThem } from "../../themes/button_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { CentredText } from "../../widget/centred_text";
import { TapField } from "../../widget/tap_field";
import { LongDistanceBidSheet } from "../long_distance_screens/long_distance_bid_sheet";
import { IntercityOrderCard } from "./intercity_order_card";

/**
 * The three fields open pickers instead of taking typed text, and the search runs from the
 * button's own press. The form's default submission is cancelled because it would reload the page
 * and lose the state. A single bid sheet serves the whole list: it sits outside the scrolling area
 * and learns its order when a card's tap calls open.
 */
export const NewOrderInterCityScreen = observer(function NewOrderInterCityScreen() {
  const controller = useController(IntercityController, () => new IntercityController());
  // The theme is read here and handed down because the loader is a plain function call that takes
  // it as an argument.
  const isDark = useDarkTheme().isDark;
  return (
    <Box data-testid="new-order-intercity-screen" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, borderRadius: "0 0 24px 24px" }}
        component="form"
        onSubmit={(e) => e.preventDefault()}
      >
        <TapField
          controller={controller.sourceCityController}
          hintText={t("From")}
          icon={null}
          onTap={() => void controller.pickSourceCity()}
        />
        <TapField
          controller={controller.destinationCityController}
          hintText={t("To")}
          icon={null}
          onTap={() => void controller.pickDestinationCity()}
        />
        <TapField
          controller={controller.whenDateController}
          hintText={t("Select date")}
          icon={<CalendarMonthOutlined />}
          onTap={() => void controller.pickDate()}
        />
        {ButtonThem.buildButton({ title: t("Search"), onPress: () => void controller.getOrder() })}
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, display: "flex", flexDirection: "column" }}>
        <Result controller={controller} isDark={isDark} />
      </Box>
      <LongDistanceBidSheet sheet={controller.bidSheet} />
    </Box>
  );
});

/**
 * This part is an observer of its own, so a change in the loading state or in the orders found
 * redraws the result without redrawing the search form.
 */
const Result = observer(function Result({ controller, isDark }: { controller: IntercityController; isDark: boolean }) {
  // The order of these checks matters. Loading comes first, so that an empty list during a search
  // is not reported as no rides found.
  if (controller.isLoading) return Constant.loader(isDark);
  // A failure is checked before the empty list, because a failed search may have no orders either
  // and would otherwise look like a search without matches.
  if (controller.failed) return <CentredText text={t("Something went wrong")} role="alert" />;
  if (controller.intercityOrders.length === 0) return <CentredText text={t("No Rides found")} />;
  // The key falls back to the position for an order without an id. The price line is worked out by
  // the controller for each order, and null leaves it off the card.
  return (
    <Box role="list">
      {controller.intercityOrders.map((order, i) => (
        <Box role="listitem" key={order.id ?? i}>
          <IntercityOrderCard
            order={order}
            priceLine={controller.priceLine(order)}
            onTap={() => void controller.bidSheet.open(order)}
          />
        </Box>
      ))}
    </Box>
  );
});
