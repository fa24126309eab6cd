// The device and the outside web services of a production build in the browser.
// The service addresses come from the build's configuration, with the public
// OpenStreetMap services as defaults.

import { WebAudioPlayer } from "./device/web_audio_player";
import { WebAudioRecorder } from "./device/web_audio_recorder";
import { WebClipboard, WebExternal } from "./device/web_external";
import { WebImagePicker } from "./device/web_image_picker";
import { WebInAppBrowser } from "./device/web_in_app_browser";
import { WebLocalNotifications } from "./device/web_local_notifications";
import { WebLocation } from "./device/web_location";
import { WebNavigationApps } from "./device/web_navigation_apps";
import { WebRazorpayCheckout } from "./device/web_razorpay_checkout";
import { webPngEncoder } from "./device/web_png_encoder";
import { WebShare } from "./device/web_share";
import { WebStripeSheet } from "./device/web_stripe_sheet";
import { browserVideoThumbnailer } from "./device/web_video_thumbnailer";
import { GoogleMapsLoader } from "./geo_services/google_maps_loader";
import { GoogleMapsDirections, GoogleMapsPlaces } from "./geo_services/google_maps_services";
import { NominatimGeocoder } from "./geo_services/nominatim_geocoder";
import { OsrmRouter } from "./geo_services/osrm_router";
import { FetchHttp } from "./http/fetch_http";
import type { DevicePorts, MapTiles } from "./index";
import { DEFAULT_PAYMENT_HOSTS } from "./payment_hosts";
import type { ClockPort } from "./runtime/clock";

export type ServiceEnv = Readonly<Record<string, string | boolean | undefined>>;

const DEFAULTS = {
  VITE_NOMINATIM_URL: "https://nominatim.openstreetmap.org/",
  VITE_OSRM_URL: "https://router.project-osrm.org/",
  VITE_MAP_TILE_URL: "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png",
  VITE_MAP_TILE_SUBDOMAINS: "a,b,c",
  VITE_PAYSTACK_URL: DEFAULT_PAYMENT_HOSTS.payStack,
  VITE_FLUTTERWAVE_URL: DEFAULT_PAYMENT_HOSTS.flutterWave,
  VITE_MERCADOPAGO_URL: DEFAULT_PAYMENT_HOSTS.mercadoPago,
  VITE_PAYFAST_URL: DEFAULT_PAYMENT_HOSTS.payFastLive,
  VITE_PAYFAST_SANDBOX_URL: DEFAULT_PAYMENT_HOSTS.payFastSandbox,
  VITE_MIDTRANS_URL: DEFAULT_PAYMENT_HOSTS.midtransLive,
  VITE_MIDTRANS_SANDBOX_URL: DEFAULT_PAYMENT_HOSTS.midtransSandbox,
  VITE_XENDIT_URL: DEFAULT_PAYMENT_HOSTS.xendit,
  VITE_ORANGE_MONEY_URL: DEFAULT_PAYMENT_HOSTS.orangeMoney,
  VITE_PAYPAL_URL: DEFAULT_PAYMENT_HOSTS.payPalLive,
  VITE_PAYPAL_SANDBOX_URL: DEFAULT_PAYMENT_HOSTS.payPalSandbox,
  VITE_STRIPE_URL: DEFAULT_PAYMENT_HOSTS.stripe,
  VITE_PAYTM_URL: DEFAULT_PAYMENT_HOSTS.payTmLive,
  VITE_PAYTM_STAGING_URL: DEFAULT_PAYMENT_HOSTS.payTmStaging,
} as const;

function setting(env: ServiceEnv, key: keyof typeof DEFAULTS): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : DEFAULTS[key];
}

/** An http(s) service address ending in "/"; the default when the setting is not one. */
function serviceBase(
  env: ServiceEnv,
  key: Exclude<keyof typeof DEFAULTS, "VITE_MAP_TILE_URL" | "VITE_MAP_TILE_SUBDOMAINS">,
): string {
  try {
    const url = new URL(setting(env, key));
    if (url.protocol === "https:" || url.protocol === "http:")
      return url.href.endsWith("/") ? url.href : `${url.href}/`;
  } catch {
    // falls through to the default
  }
  return DEFAULTS[key];
}

function mapTilesOf(env: ServiceEnv): MapTiles {
  return {
    urlTemplate: setting(env, "VITE_MAP_TILE_URL"),
    subdomains: setting(env, "VITE_MAP_TILE_SUBDOMAINS")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== ""),
  };
}

export function webDevicePorts(env: ServiceEnv, clock: ClockPort, launcherIcon: string): DevicePorts {
  const http = new FetchHttp(clock);
  const external = new WebExternal();
  const maps = new GoogleMapsLoader(clock);
  const clipboard = new WebClipboard();
  const inAppBrowser = new WebInAppBrowser(typeof env.BASE_URL === "string" ? env.BASE_URL : "/");
  return {
    localNotifications: new WebLocalNotifications(launcherIcon),
    location: new WebLocation(),
    navigationApps: new WebNavigationApps(external),
    external,
    clipboard,
    imagePicker: new WebImagePicker(),
    pngEncoder: webPngEncoder(),
    audioRecorder: new WebAudioRecorder(),
    audioPlayer: new WebAudioPlayer({ clock }),
    videoThumbnailer: browserVideoThumbnailer(clock),
    share: new WebShare(clipboard),
    inAppBrowser,
    stripeSheet: new WebStripeSheet(() => inAppBrowser.returnPage()),
    razorpayCheckout: new WebRazorpayCheckout(),
    http,
    paymentHosts: {
      payStack: serviceBase(env, "VITE_PAYSTACK_URL"),
      flutterWave: serviceBase(env, "VITE_FLUTTERWAVE_URL"),
      mercadoPago: serviceBase(env, "VITE_MERCADOPAGO_URL"),
      payFastLive: serviceBase(env, "VITE_PAYFAST_URL"),
      payFastSandbox: serviceBase(env, "VITE_PAYFAST_SANDBOX_URL"),
      midtransLive: serviceBase(env, "VITE_MIDTRANS_URL"),
      midtransSandbox: serviceBase(env, "VITE_MIDTRANS_SANDBOX_URL"),
      xendit: serviceBase(env, "VITE_XENDIT_URL"),
      orangeMoney: serviceBase(env, "VITE_ORANGE_MONEY_URL"),
      payPalLive: serviceBase(env, "VITE_PAYPAL_URL"),
      payPalSandbox: serviceBase(env, "VITE_PAYPAL_SANDBOX_URL"),
      stripe: serviceBase(env, "VITE_STRIPE_URL"),
      payTmLive: serviceBase(env, "VITE_PAYTM_URL"),
      payTmStaging: serviceBase(env, "VITE_PAYTM_STAGING_URL"),
    },
    geocoder: new NominatimGeocoder({ http, baseUrl: serviceBase(env, "VITE_NOMINATIM_URL") }),
    osrm: new OsrmRouter({ http, baseUrl: serviceBase(env, "VITE_OSRM_URL") }),
    places: new GoogleMapsPlaces(maps, clock),
    directions: new GoogleMapsDirections(maps, clock),
    mapTiles: mapTilesOf(env),
  };
}
