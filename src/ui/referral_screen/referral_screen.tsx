// Refer and earn, a page of the dashboard's drawer: the bonus a referral earns,
// the driver's code in a dotted box that copies it, and the invitation to share.

import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { noReferralCodeText, ReferralController } from "../../controller/referral_controller";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { AppColors } from "../../themes/app_colors";
import { assetUrl } from "../../themes/asset_url";
import { ButtonThem } from "../../themes/button_them";
import { Responsive } from "../../themes/responsive";
import { POPPINS } from "../../themes/styles";
import { AssetIcon } from "../../widget/asset_icon";
import { PageLoader } from "../../widget/page_loader";
import { DrawerPage } from "../../widget/drawer_page_panel";

/**
 * Each label is both the text handed to `t` and the React key of its row, so the labels must
 * differ from each other. The icon could not be the key, since the first and the last step use the
 * same one. `as const` keeps each row a pair, so that it can be taken apart into icon and label.
 */
const STEPS = [
  ["assets/icons/ic_invite.svg", "Invite a Friend"],
  ["assets/icons/ic_register.svg", "They register"],
  ["assets/icons/ic_invite.svg", "Get Reward to complete first order"],
] as const;

/** The code in a box with a dotted edge (dashes of 6, gaps of 6, corners of 12); a tap copies it. */
const CodeBox = observer(function CodeBox({ controller }: { controller: ReferralController }) {
  // With no code the box shows a translated notice in its place. It can still be tapped, so
  // `copyCode` has to deal with the empty code itself.
  const code = controller.referralCode;
  // The edge is an SVG because a CSS dashed border gives no control over the length of dashes and
  // gaps. For a box 300px wide the rectangle runs from 0.75 to 299.25, and its 1.5px stroke covers
  // 0 to 300. `overflow: visible` is needed for that, as an SVG otherwise clips the outer half of
  // the stroke. `currentColor` makes the edge follow the text colour.
  return (
    <ButtonBase
      data-testid="referral-code-box"
      onClick={() => void controller.copyCode()}
      sx={{ position: "relative", width: "100%", borderRadius: "12px", py: 2, flexDirection: "column" }}
    >
      {/* Inset by half the stroke, which is drawn half outside the rectangle. */}
      <Box
        component="svg"
        aria-hidden
        sx={{
          position: "absolute",
          top: "0.75px",
          left: "0.75px",
          width: "calc(100% - 1.5px)",
          height: "calc(100% - 1.5px)",
          overflow: "visible",
        }}
      >
        <rect
          width="100%"
          height="100%"
          rx="12"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.5"
          strokeDasharray="6 6"
        />
      </Box>
      <Typography sx={{ fontFamily: POPPINS, fontWeight: 700, fontSize: 18 }}>
        {code === "" ? t(noReferralCodeText) : code}
      </Typography>
      <Typography sx={{ fontFamily: POPPINS, fontSize: 13 }}>{t("Tap to Copy")}</Typography>
    </ButtonBase>
  );
});

/**
 * Takes the label untranslated and passes it to `t` itself, so callers must not translate it
 * first. `flexShrink: 0` keeps the disc a circle of 44px when a long translation needs the width.
 */
function Step({ icon, label }: { icon: string; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#000000",
          backgroundColor: AppColors.darksecondprimary,
          flexShrink: 0,
        }}
      >
        <AssetIcon path={icon} />
      </Box>
      <Typography sx={{ fontFamily: POPPINS }}>{t(label)}</Typography>
    </Box>
  );
}

const ReferralContent = observer(function ReferralContent({ controller }: { controller: ReferralController }) {
  // Read once and used in both sentences below, so the card and the invitation name the same
  // bonus.
  const amount = controller.bonusAmount;
  // Banner and card stay in place while the box under them scrolls. `minHeight: 0` allows this
  // column to become smaller than its content; without it the content could stretch the page
  // instead of scrolling. The card is pulled 30px up over the banner, and `position: relative`
  // makes it paint on top.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box
        sx={{
          height: Responsive.height(33),
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundImage: `url("${assetUrl("assets/images/ic_referral_bg.png")}")`,
          backgroundSize: "100% 100%",
        }}
      >
        <Box component="img" src={assetUrl("assets/images/referral_image.png")} alt="" sx={{ width: 100 }} />
      </Box>
      <Card sx={{ borderRadius: "10px", mx: 2, mt: "-30px", p: 2, textAlign: "center", position: "relative" }}>
        <Typography sx={{ fontFamily: POPPINS }}>{t("Invite Friend & Businesses")}</Typography>
        <Typography sx={{ fontFamily: POPPINS, fontSize: 22, fontWeight: 600 }}>{t(`Earn ${amount} each`)}</Typography>
      </Card>
      <Box sx={{ flex: 1, overflow: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography component="h2" sx={{ fontFamily: POPPINS, fontSize: 20, fontWeight: 600 }}>
          {t("Invite Friend & Businesses")}
        </Typography>
        <Typography sx={{ fontFamily: POPPINS, whiteSpace: "pre-wrap" }}>
          {t(`Invite Quenvo to sign up using your link and you’ll get ${amount}  `)}
        </Typography>
        <CodeBox controller={controller} />
        {STEPS.map(([icon, label]) => (
          <Step key={label} icon={icon} label={label} />
        ))}
        <Box sx={{ display: "flex", justifyContent: "center", pt: 1 }}>
          {ButtonThem.buildButton({ title: t("REFER FRIEND"), onPress: () => void controller.share() })}
        </Box>
      </Box>
    </Box>
  );
});

export const ReferralScreen = observer(function ReferralScreen() {
  const controller = useController(ReferralController, () => new ReferralController());
  // The content is mounted after loading has ended, so the bonus and the code are not read before
  // that. The page frame around it is the same in both states, which keeps "referral-screen"
  // present from the first frame.
  return (
    <DrawerPage testId="referral-screen" background="background.default">
      {controller.isLoading ? <PageLoader /> : <ReferralContent controller={controller} />}
    </DrawerPage>
  );
});
