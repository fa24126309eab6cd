// The dashboard page "Online Registration": one card per document type the
// operator requires, with whether the driver's upload of it is verified. A tap
// opens the type's upload page.

import ChevronRight from "@mui/icons-material/ChevronRight";
import { Box, ButtonBase, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Constant } from "../../constant/constant";
import { OnlineRegistrationController, type DocumentBadge } from "../../controller/online_registration_controller";
import type { DocumentModel } from "../../model/document_model";
import { useController } from "../../platform/runtime/controller_registry";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { useDarkTheme } from "../../utils/dark_theme_provider";
import { PageLoader } from "../../widget/page_loader";

/**
 * Lists document types as cards once the controller has finished loading, and shows a loader until
 * then. The page and its cards share one controller: it supplies the list, decides each card's
 * badge and opens the upload page on a tap. Nothing is kept in component state, so what is shown
 * follows the controller through the observers.
 */
const TEST_ID = "online-registration-screen";

/**
 * Keyed by every DocumentBadge value, so a badge added to that type does not compile until it has
 * a colour here. The same value is also the text handed to t() on the card.
 */
const BADGE_COLORS: Record<DocumentBadge, string> = { Verified: "#2E7D32", Unverified: "#D32F2F" };

export const OnlineRegistrationScreen = observer(function OnlineRegistrationScreen() {
  const controller = useController(OnlineRegistrationController, () => new OnlineRegistrationController());

  // The loader is given the page's own test id, so finding that id does not prove that the list
  // has arrived.
  if (controller.isLoading) {
    return <PageLoader testId={TEST_ID} />;
  }
  // A type without an id is keyed by its place in the list. An empty list leaves an empty box with
  // no message.
  return (
    <Box
      data-testid={TEST_ID}
      sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2, height: "100%", overflowY: "auto" }}
    >
      {controller.documentList.map((type, index) => (
        <DocumentCard key={type.id ?? index} controller={controller} type={type} />
      ))}
    </Box>
  );
});

/**
 * An observer of its own, so a change in what badgeOf reads can redraw one card without the whole
 * list.
 */
const DocumentCard = observer(function DocumentCard({
  controller,
  type,
}: {
  controller: OnlineRegistrationController;
  type: DocumentModel;
}) {
  const theme = useDarkTheme();
  // A type without a title passes an empty list, so the lookup gets an array either way.
  const title = Constant.localizationTitle(type.title ?? []);
  const badge = controller.badgeOf(type);
  // The whole card is one button, and openUpload receives the type itself rather than its id.
  return (
    <ButtonBase
      data-testid={`document-card-${type.id ?? ""}`}
      onClick={() => controller.openUpload(type)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 2,
        textAlign: "start",
        borderRadius: 2,
        backgroundColor: theme.isDark ? "#202020" : "#FFFFFF",
        border: `1px solid ${theme.isDark ? "#6C6C6C" : "#E0E4EC"}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontFamily: POPPINS, fontWeight: 600 }}>{title}</Typography>
        <Typography
          component="span"
          sx={{
            display: "inline-block",
            mt: 0.75,
            px: 1.25,
            py: 0.25,
            borderRadius: 1,
            fontFamily: POPPINS,
            fontSize: 12,
            color: "#FFFFFF",
            backgroundColor: BADGE_COLORS[badge],
          }}
        >
          {t(badge)}
        </Typography>
      </Box>
      {/* Points the way of reading: mirrored right to left. */}
      <ChevronRight sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
    </ButtonBase>
  );
});
