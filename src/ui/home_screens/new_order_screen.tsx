// The New tab of the city home: the open requests near the online driver, and
// "Try again" while they cannot be read.

import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { HomeController } from "../../controller/home_controller";
import { NewOrderController } from "../../controller/new_order_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { RequestCard } from "./request_card";
import { CentredText } from "../../widget/centred_text";

export const NewOrderScreen = observer(function NewOrderScreen() {
  // The home's controller; a tab opened on its own registers one for as long as it shows.
  const home = useController(HomeController, () => new HomeController());
  const controller = useController(NewOrderController, () => new NewOrderController(home));
  const isDark = useDarkTheme().isDark;
  const view = controller.view;
  switch (view.kind) {
    case "loading":
      return Constant.loader(isDark);
    case "offline":
      return (
        <CentredText testId="new-orders-offline" text={t("You are Now offline so you can't get nearest order.")} />
      );
    case "failed":
      return (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
            flex: 1,
            height: "100%",
            p: 2,
          }}
        >
          <Typography data-testid="new-orders-failed" role="alert" sx={{ fontFamily: POPPINS, textAlign: "center" }}>
            {t("Something went wrong")}
          </Typography>
          <Button
            data-testid="new-orders-try-again"
            variant="outlined"
            sx={{ fontFamily: POPPINS }}
            onClick={() => controller.tryAgain()}
          >
            {t("Try again")}
          </Button>
        </Box>
      );
    case "empty":
      return <CentredText testId="new-orders-empty" text={t("New Rides Not found")} />;
    case "list":
      return (
        <Box data-testid="new-orders" sx={{ py: 1 }}>
          {view.orders.map((order, index) => (
            <RequestCard key={order.id ?? index} order={order} controller={controller} />
          ))}
        </Box>
      );
  }
});
