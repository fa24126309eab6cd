// What the app gets in local mode: the device client's ports of the embedded
// backend, with a Google chooser that asks the person on screen, the demo sign-in
// list, the view of the outside world's stand-ins, and outside web services
// answered from local tables, never the network. Pictures and videos come from the
// browser's own file chooser unless the build is one for tests, which steer the
// backend's stand-in picker (and its video stills) instead. Voice messages are
// always the browser's own: browser tests give Chromium a fake microphone.

import { lazy, Suspense, useEffect, useState } from "react";
import { WebAudioPlayer } from "../device/web_audio_player";
import { WebAudioRecorder } from "../device/web_audio_recorder";
import { WebClipboard, WebExternal } from "../device/web_external";
import { WebImagePicker } from "../device/web_image_picker";
import { WebInAppBrowser } from "../device/web_in_app_browser";
import { WebNavigationApps } from "../device/web_navigation_apps";
import { webPngEncoder } from "../device/web_png_encoder";
import { WebShare } from "../device/web_share";
import { browserVideoThumbnailer } from "../device/web_video_thumbnailer";
import type { BackendPorts, DevicePorts, LocalModeExtras } from "../index";
import { DEFAULT_PAYMENT_HOSTS } from "../payment_hosts";
import { realClock } from "../runtime/real_clock";
import { localMapServices } from "./local_geo_services";
import { GoogleChooserStandIn } from "./google_chooser_stand_in";
import { LocalGoogleChooser } from "./local_auth";
import { LocalCheckoutBrowser, type LocalFormCheckout } from "./local_checkout_browser";
import type { LocalBackend } from "./local_backend";
import { LocalNotificationStandIn } from "./local_notification_stand_in";
import { LOCAL_CHECKOUT_FILE, serveLocalCheckoutPages } from "./local_payment_services";
import { LocalRazorpayCheckout } from "./local_razorpay_checkout";
import { demoSignIns } from "./test_phone_codes";
import { TextMessageStandIn } from "./text_message_stand_in";

/** The stand-ins' dialogs and banners: nothing opens them before the first screen is drawn. */
const LocalStandInsView = lazy(() => import("./local_stand_ins_view").then((m) => ({ default: m.LocalStandInsView })));

/** Whose device facilities local mode uses: the browser's, or the backend's stand-ins that tests steer. */
export type LocalDevice = "browser" | "stand-ins";

export function localModePorts(
  backend: LocalBackend,
  baseUrl: string,
  device: LocalDevice,
): BackendPorts & DevicePorts & LocalModeExtras {
  const {
    name: _name,
    imagePicker: standInPicker,
    videoThumbnailer: standInThumbnailer,
    audioRecorder: _recorder,
    audioPlayer: _player,
    pngEncoder: _pngEncoder,
    payments,
    inAppBrowser: _standInBrowser,
    razorpayCheckout: _scriptedCheckout,
    ...clientPorts
  } = backend.client("device");
  // Checkouts open in the app's sandboxed frame, on the fakes' local checkout page, with every device:
  // the browser tests press its buttons as a payer would. A checkout posted as a form is taken in by
  // the fake of its service, which the list below names, and opens on the same page.
  const checkoutPage = new URL(`${baseUrl}${LOCAL_CHECKOUT_FILE}`, window.location.origin);
  const formCheckouts: LocalFormCheckout[] = [payments.payFast, payments.operator.paytm];
  const inAppBrowser = new LocalCheckoutBrowser(new WebInAppBrowser(baseUrl), checkoutPage, formCheckouts);
  serveLocalCheckoutPages(payments, { checkoutPage, returnPage: inAppBrowser.returnPage() });
  const external = new WebExternal();
  const chooser = new GoogleChooserStandIn();
  const messages = new TextMessageStandIn(backend.accounts);
  const notifications = new LocalNotificationStandIn();
  const clipboard = new WebClipboard();
  return {
    // The hosted services and the position are the backend client's; sharing is the browser's own.
    ...clientPorts,
    inAppBrowser,
    // Razorpay's checkout is a window over the app whose buttons pay against the Razorpay stand-in.
    razorpayCheckout: new LocalRazorpayCheckout(payments.operator.razorpay),
    imagePicker: device === "stand-ins" ? standInPicker : new WebImagePicker(),
    videoThumbnailer: device === "stand-ins" ? standInThumbnailer : browserVideoThumbnailer(realClock),
    pngEncoder: webPngEncoder(),
    audioRecorder: new WebAudioRecorder(),
    audioPlayer: new WebAudioPlayer({ clock: realClock }),
    google: new LocalGoogleChooser(backend.accounts, chooser),
    localNotifications: notifications,
    navigationApps: new WebNavigationApps(external),
    external,
    clipboard,
    share: new WebShare(clipboard),
    ...localMapServices(),
    // The payment services' fakes answer at the services' own addresses.
    paymentHosts: DEFAULT_PAYMENT_HOSTS,
    // One drawn tile for every square of the map.
    mapTiles: { urlTemplate: `${baseUrl}assets/map_tile.svg`, subdomains: [] },
    demoSignIns: () => demoSignIns(backend.accounts),
    localStandIns: function LocalStandIns() {
      // Loaded once the first screen is in place, so that it never waits for them.
      const [mounted, setMounted] = useState(false);
      useEffect(() => setMounted(true), []);
      if (!mounted) return null;
      return (
        <Suspense fallback={null}>
          <LocalStandInsView chooser={chooser} messages={messages} notifications={notifications} />
        </Suspense>
      );
    },
  };
}
