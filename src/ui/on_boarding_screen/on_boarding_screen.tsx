// The introduction pages: a pager over the pages' pictures and texts, on the
// built-in background artwork of the page in view, with "skip", the page dots
// and the main button below.

import { Box, Button, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { OnBoardingController } from "../../controller/on_boarding_controller";
import type { OnBoardingModel } from "../../model/on_boarding_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { assetUrl } from "../../themes/asset_url";
import { ButtonThem } from "../../themes/button_them";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { PageDots } from "./page_dots";
import { NetworkImageWidget } from "../../utils/network_image_widget";
import { SwipePager } from "./swipe_pager";

/** The built-in artwork behind the page of that index. */
export function backgroundArtwork(index: number): string {
  if (index === 0) return "assets/images/onboarding_1.png";
  if (index === 1) return "assets/images/onboarding_2.png";
  return "assets/images/onboarding_3.png";
}

const fill = { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 } as const;

export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const controller = useController(OnBoardingController, () => new OnBoardingController());
  const theme = useDarkTheme();
  const pages = controller.onBoardingList;
  const index = controller.selectedPageIndex;

  return (
    <Box data-testid="on-boarding-screen" sx={{ ...fill, backgroundColor: "background.default", overflow: "hidden" }}>
      {controller.isLoading || pages.length === 0 ? (
        Constant.loader(theme.isDark)
      ) : (
        <>
          <Box
            component="img"
            data-testid="on-boarding-background"
            src={assetUrl(backgroundArtwork(index))}
            alt=""
            sx={{ ...fill, width: "100%", height: "100%", objectFit: "cover" }}
          />
          <Box sx={{ ...fill, display: "flex", flexDirection: "column" }}>
            <Box sx={{ flex: 3, minHeight: 0 }}>
              <SwipePager
                label={t("Quenvo")}
                pageCount={pages.length}
                page={index}
                onPageChanged={(i) => controller.onPageChanged(i)}
                renderPage={(i) => <OnBoardingPage page={pages[i]} />}
              />
            </Box>
            <Box
              sx={{
                flex: 1,
                minHeight: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 2,
                px: 2,
              }}
            >
              <Box sx={{ height: 36, display: "flex", alignItems: "center" }}>
                {!controller.isFinalPage && (
                  <Button
                    variant="text"
                    onClick={() => controller.skip()}
                    sx={{ textTransform: "none", color: "text.primary", fontSize: 14 }}
                  >
                    {t("skip")}
                  </Button>
                )}
              </Box>
              <PageDots count={pages.length} current={index} />
              {ButtonThem.buildButton({
                title: controller.isFinalPage ? t("Get started") : t("Next"),
                btnRadius: 30,
                onPress: () => controller.mainButtonPressed(),
              })}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
});

const OnBoardingPage = observer(function OnBoardingPage({ page }: { page: OnBoardingModel }) {
  const title = Constant.localizationTitle(page.title ?? []);
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        px: 3,
        pt: 4,
        gap: 2,
        color: "text.primary",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, width: "100%" }}>
        <NetworkImageWidget imageUrl={page.image} width="100%" height="100%" fit="contain" alt={title} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, textAlign: "center" }}>
        {title}
      </Typography>
      <Typography sx={{ textAlign: "center", fontSize: 14, pb: 1 }}>
        {Constant.localizationDescription(page.description ?? [])}
      </Typography>
    </Box>
  );
});
