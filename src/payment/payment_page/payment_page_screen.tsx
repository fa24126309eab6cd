// The frame the six checkout pages share: a title bar whose back arrow (like the
// system back) asks whether to cancel, the service's page in the in-app browser
// below it, and the cancel dialog. A tap outside the dialog closes only the dialog.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Toolbar,
  Typography,
} from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useBackCloses } from "../../platform/runtime/back_layers";
import { useController } from "../../platform/runtime/controller_registry";
import { useWillPop } from "../../platform/runtime/navigator";
import { useCloseScreen, useRouteArgs } from "../../routes/app_routes";
import { t } from "../../services/localization_service";
import { POPPINS } from "../../themes/styles";
import { findPayment, type PaymentInProgress } from "./hosted_payment";
import { PaymentPageController } from "./payment_page_controller";
import {
  CANCEL_DIALOG_TEXT,
  CANCEL_DIALOG_TITLE,
  PAYMENT_PAGE_FRAMES,
  type PaymentPageFrame,
} from "./payment_page_frame";

/**
 * Serves as the key handed to t as well as the English text, so rewording it also changes which
 * translation is looked up.
 */
export const paymentEndedText = "This payment has ended.";

/**
 * A null title draws no heading and leaves the arrow alone in the bar. The heading takes the
 * remaining width, and its right margin offsets the arrow on the left so that the text sits near
 * the middle of the bar. The arrow is mirrored in right-to-left layouts.
 */
function TitleBar({ title, onBack }: { title: string | null; onBack: () => void }) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="back" onClick={onBack}>
          <ArrowBackIcon sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </IconButton>
        {title !== null && (
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: "center", mr: 5 }}>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

/**
 * An observer of its own: isDialogOpen is read here and not in PaymentPage's render, so opening or
 * closing the dialog redraws just this part.
 */
const CancelDialog = observer(function CancelDialog({
  controller,
  frame,
  text,
}: {
  controller: PaymentPageController;
  frame: PaymentPageFrame;
  /**
   * Supplied by PaymentPage, which decides whether keys are translated; calling t directly here
   * would translate the Paystack dialog too.
   */
  text: (key: string) => string;
}) {
  // Gives the back handling continuePayment as the way to close the open dialog, so dismissing it
  // settles nothing.
  useBackCloses(controller.isDialogOpen, () => controller.continuePayment());
  // MUI calls onClose for a tap on the backdrop and for Escape, and both count as staying. The red
  // button is the one way out of the dialog that settles the payment; the controller then clears
  // isDialogOpen itself.
  return (
    <Dialog open={controller.isDialogOpen} onClose={() => controller.continuePayment()}>
      <DialogTitle sx={{ fontFamily: POPPINS }}>{text(CANCEL_DIALOG_TITLE)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ fontFamily: POPPINS }}>{text(CANCEL_DIALOG_TEXT)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="error" onClick={() => controller.cancelPayment()}>
          {text(frame.endAction)}
        </Button>
        <Button color="success" onClick={() => controller.continuePayment()}>
          {text(frame.stayAction)}
        </Button>
      </DialogActions>
    </Dialog>
  );
});

const PaymentPage = observer(function PaymentPage({ progress }: { progress: PaymentInProgress<unknown> }) {
  const closeScreen = useCloseScreen("paymentPage");
  // closeScreen becomes the controller's closePage, which it calls last, after the result has been
  // settled.
  const controller = useController(
    PaymentPageController,
    () => new PaymentPageController(progress, () => closeScreen()),
  );
  // For example, "Payment" goes through t on the Mercado Pago page, but on the Paystack page text
  // returns it unchanged.
  const frame = PAYMENT_PAGE_FRAMES[controller.kind];
  const text = (key: string) => (frame.translated ? t(key) : key);
  const view = useRef<HTMLDivElement>(null);

  // Runs after the first commit, when the ref points at the mounted box; during render it would
  // still be null. showIn returns nothing, so the effect has no cleanup, and closing the session
  // is left to the controller. A repeated run is harmless once a session exists.
  useEffect(() => controller.showIn(view.current), [controller]);
  // Returning false refuses the pop each time, so the back press can only ask; the page leaves
  // through closeScreen once the payment has ended.
  useWillPop(() => {
    controller.showCancelDialog();
    return false;
  });

  // With "none" this is false even while the checkout loads. With "over" the indicator lies above
  // the visible checkout; with "instead" the checkout is hidden as well, yet stays mounted because
  // the session was opened in that element. A failed opening sets isLoading to false, so the
  // indicator does not cover the message.
  const loading = controller.isLoading && frame.loading !== "none";
  return (
    <Box
      data-testid="payment-page"
      data-page={controller.kind}
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <TitleBar title={frame.title === null ? null : text(frame.title)} onBack={() => controller.showCancelDialog()} />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <Box
          ref={view}
          data-testid="checkout-view"
          sx={{
            position: "absolute",
            inset: 0,
            visibility: loading && frame.loading === "instead" ? "hidden" : "visible",
          }}
        />
        {loading && (
          <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress />
          </Box>
        )}
        {controller.message !== null && (
          <Typography role="alert" sx={{ position: "absolute", inset: 0, p: 3, textAlign: "center" }}>
            {t(controller.message)}
          </Typography>
        )}
      </Box>
      <CancelDialog controller={controller} frame={frame} text={text} />
    </Box>
  );
});

/** A page whose payment is no longer in progress: it says so, and the back arrow closes it. */
function EndedPage() {
  // There is no controller and no useWillPop here: nothing is left to cancel, so the arrow closes
  // the screen without asking.
  const closeScreen = useCloseScreen("paymentPage");
  return (
    <Box data-testid="payment-page" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar title={null} onBack={() => closeScreen()} />
      <Typography sx={{ p: 3, textAlign: "center" }}>{t(paymentEndedText)}</Typography>
    </Box>
  );
}

/**
 * The route carries just an id, and the payment is looked up from it. The choice is made before
 * PaymentPage mounts, so an unknown or already settled payment creates no controller and opens no
 * checkout.
 */
export function PaymentPageScreen() {
  const { paymentId } = useRouteArgs("paymentPage");
  const progress = findPayment(paymentId);
  if (progress === null || progress.isSettled) return <EndedPage />;
  return <PaymentPage progress={progress} />;
}
