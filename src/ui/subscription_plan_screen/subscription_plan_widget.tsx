// One plan card of the plan page. A tap on the card selects the plan; the button
// buys the selected one. The selected card is drawn in inverted colours.

import { Box, Button, ButtonBase, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import type { SubscriptionController } from "../../controller/subscription_controller";
import {
  BULLET,
  bookingLimitText,
  commissionLine,
  planButtonTitle,
  planPriceText,
  planValidityText,
} from "../../controller/subscription_plan_texts";
import type { SubscriptionPlanModel } from "../../model/subscription_plan_model";
import { t } from "../../services/localization_service";
import { AppColors, SURFACE } from "../../themes/app_colors";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { NetworkImageWidget } from "../../utils/network_image_widget";

const ACTIVE_GREEN = "#2E7D32";

const twoLines = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

export const SubscriptionPlanWidget = observer(function SubscriptionPlanWidget({
  subscriptionPlanModel: plan,
  controller,
  onContainerClick,
  onButtonClick,
}: {
  subscriptionPlanModel: SubscriptionPlanModel;
  controller: SubscriptionController;
  onContainerClick: () => void;
  onButtonClick: () => void;
}) {
  const isDark = useDarkTheme().isDark;
  const selected = controller.isSelected(plan);
  const current = controller.isCurrentPlan(plan);
  // The selected card swaps the page's colours; in the dark theme the others are dark.
  const inverted = selected !== isDark;
  const background = inverted ? SURFACE.dark : SURFACE.light;
  const text = inverted ? "#FFFFFF" : AppColors.lightprimary;
  const accent = AppColors.accent(isDark);
  const commission = commissionLine(plan, Constant.adminCommission);
  const lineSx = { fontFamily: POPPINS, fontSize: 14, color: text, ...twoLines } as const;
  return (
    <Box
      data-testid="subscription-plan-card"
      data-plan-id={plan.id}
      data-selected={selected}
      onClick={onContainerClick}
      sx={{
        backgroundColor: background,
        color: text,
        borderRadius: "14px",
        border: `1px solid ${isDark ? "#3A3A3A" : "#E0E0E0"}`,
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        cursor: "pointer",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <NetworkImageWidget imageUrl={plan.image ?? ""} width={50} height={50} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontFamily: POPPINS, fontWeight: 600, fontSize: 16, color: text }}>
            {plan.name ?? ""}
          </Typography>
          <Typography sx={{ ...lineSx, fontSize: 12, opacity: 0.8 }}>{plan.description ?? ""}</Typography>
        </Box>
        {current && (
          <ButtonBase
            data-testid="current-plan-badge"
            onClick={(e) => e.stopPropagation()}
            sx={{ backgroundColor: ACTIVE_GREEN, color: "#FFFFFF", borderRadius: "6px", px: 1.5, py: 0.5 }}
          >
            <Typography sx={{ fontFamily: POPPINS, fontSize: 12 }}>{t("Active")}</Typography>
          </ButtonBase>
        )}
      </Box>
      <Typography data-testid="plan-price" dir="auto" sx={{ fontFamily: POPPINS, fontWeight: 700, fontSize: 24 }}>
        {planPriceText(plan)}
      </Typography>
      <Typography data-testid="plan-validity" sx={{ fontFamily: POPPINS, fontSize: 14 }}>
        {planValidityText(plan)}
      </Typography>
      {commission !== null && (
        <Typography data-testid="plan-commission" sx={lineSx}>
          {commission}
        </Typography>
      )}
      {(plan.planPoints ?? []).map((point, i) => (
        <Typography key={i} sx={lineSx}>
          {`${BULLET}${point ?? ""}`}
        </Typography>
      ))}
      <Divider sx={{ borderColor: inverted ? "#5A5A5A" : "#E0E0E0" }} />
      <Typography data-testid="plan-booking-limit" sx={{ ...lineSx, textAlign: "end" }}>
        {bookingLimitText(plan)}
      </Typography>
      <Button
        variant={selected ? "contained" : "outlined"}
        onClick={(e) => {
          e.stopPropagation();
          onButtonClick();
        }}
        sx={{
          fontFamily: POPPINS,
          fontWeight: 600,
          textTransform: "uppercase",
          borderRadius: "10px",
          height: 44,
          color: selected ? AppColors.lightprimary : text,
          backgroundColor: selected ? accent : "transparent",
          borderColor: accent,
          "&:hover": { backgroundColor: selected ? accent : "transparent", borderColor: accent },
        }}
      >
        {t(planButtonTitle(current, selected))}
      </Button>
    </Box>
  );
});
