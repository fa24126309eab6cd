// The Platform container: every port the app uses, filled once at start-up from
// configuration and read through `platform()`. Code outside src/platform/ reaches
// the hosted services and the device only through it.

import type { ComponentType } from "react";
import type { AuthPort, GoogleAccountPort } from "./auth/port";
import type { AppShellPort } from "./device/app_shell_port";
import type { AudioPlayerPort } from "./device/audio_player_port";
import type { AudioRecorderPort } from "./device/audio_recorder_port";
import type { ClipboardPort, ExternalPort } from "./device/external_port";
import type { ImagePickerPort } from "./device/image_picker_port";
import type { InAppBrowserPort } from "./device/in_app_browser_port";
import type { LocalNotificationsPort } from "./device/local_notifications_port";
import type { LocationPort } from "./device/location_port";
import type { MarkerImagesPort } from "./device/marker_images_port";
import type { NavigationAppsPort } from "./device/navigation_apps_port";
import type { PngEncoder } from "./device/png_encoder_port";
import type { PreferencesPort } from "./device/preferences_port";
import type { RazorpayCheckoutPort } from "./device/razorpay_checkout_port";
import type { SharePort } from "./device/share_port";
import type { StripeSheetPort } from "./device/stripe_sheet_port";
import type { VideoThumbnailer } from "./device/video_thumbnail_port";
import type { BackendFunctionsPort } from "./functions/port";
import type { DirectionsPort, GeocoderPort, OsrmPort, PlacesPort } from "./geo_services/geo_service_ports";
import type { HttpPort } from "./http/http_port";
import type { PushTokenPort } from "./messaging/port";
import type { PaymentHosts } from "./payment_hosts";
import type { PushReceiverPort } from "./messaging/push_receiver_port";
import type { PushSenderPort } from "./messaging/push_sender_port";
import type { ClockPort, IdsPort } from "./runtime/clock";
import type { FileStoragePort } from "./storage/port";
import type { DocumentStore } from "./store/port";

export type BackendMode = "local" | "firebase";

/** The hosted services, as each backend (embedded or hosted) provides them. */
export interface BackendPorts {
  readonly store: DocumentStore;
  readonly auth: AuthPort;
  readonly google: GoogleAccountPort;
  readonly storage: FileStoragePort;
  readonly functions: BackendFunctionsPort;
  readonly pushToken: PushTokenPort;
  readonly pushReceiver: PushReceiverPort;
  readonly pushSender: PushSenderPort;
}

/** The device and the outside web services: the browser's in production, stand-ins in local mode. */
export interface DevicePorts {
  readonly localNotifications: LocalNotificationsPort;
  readonly location: LocationPort;
  readonly navigationApps: NavigationAppsPort;
  readonly external: ExternalPort;
  readonly clipboard: ClipboardPort;
  readonly imagePicker: ImagePickerPort;
  /** Pictures for the chat, re-encoded as PNG before they are sent. */
  readonly pngEncoder: PngEncoder;
  readonly audioRecorder: AudioRecorderPort;
  readonly audioPlayer: AudioPlayerPort;
  readonly videoThumbnailer: VideoThumbnailer;
  readonly share: SharePort;
  /** Hosted checkout pages of the payment services. */
  readonly inAppBrowser: InAppBrowserPort;
  /** Stripe's payment sheet, given a payment intent's client secret. */
  readonly stripeSheet: StripeSheetPort;
  /** Razorpay's checkout window, opened for an order of the operator's server. */
  readonly razorpayCheckout: RazorpayCheckoutPort;
  /** Plain HTTP to the outside web services (the payment services' REST interfaces). */
  readonly http: HttpPort;
  readonly paymentHosts: PaymentHosts;
  readonly geocoder: GeocoderPort;
  readonly osrm: OsrmPort;
  readonly places: PlacesPort;
  readonly directions: DirectionsPort;
  /** The open map's tile address template ("{s}", "{z}", "{x}", "{y}") and its subdomains. */
  readonly mapTiles: MapTiles;
}

export interface MapTiles {
  readonly urlTemplate: string;
  readonly subdomains: readonly string[];
}

/** What a demo number's account is; "newNumber" has none yet and signs up. */
export type DemoRole = "driver" | "disabledFleetDriver" | "owner" | "customer" | "newNumber";

/** A test number of the embedded backend with its fixed code. */
export interface DemoSignIn {
  readonly phoneNumber: string;
  readonly code: string;
  /** null for a test number that is not one of the demo data's. */
  readonly role: DemoRole | null;
}

/** Set in local mode only. */
export interface LocalModeExtras {
  /** The test numbers the sign-in page lists, as they are now. */
  readonly demoSignIns?: () => readonly DemoSignIn[];
  /** The stand-ins of the outside world (account chooser, text messages), rendered over the app. */
  readonly localStandIns?: ComponentType;
}

export interface Platform extends BackendPorts, DevicePorts, LocalModeExtras {
  readonly mode: BackendMode;
  /** Base address of the operator's web server, ending in "/" ("" when not configured). */
  readonly operatorBaseUrl: string;
  readonly preferences: PreferencesPort;
  readonly appShell: AppShellPort;
  readonly markerImages: MarkerImagesPort;
  readonly clock: ClockPort;
  readonly ids: IdsPort;
}

/** "https://pay.example.org" and "https://pay.example.org/" both give the latter; other schemes give "". */
export function normalizeBaseUrl(text: string | undefined): string {
  if (!text) return "";
  try {
    const url = new URL(text);
    if (url.protocol !== "https:" && url.protocol !== "http:") return "";
    return url.href.endsWith("/") ? url.href : `${url.href}/`;
  } catch {
    return "";
  }
}

let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error("The platform has not been set up");
  return current;
}

export function setPlatform(p: Platform | null): void {
  current = p;
}
