// What the app gets in local mode: the device client's ports of the embedded
// backend, with a Google chooser that asks the person on screen, the demo sign-in
// list, the view of the outside world's stand-ins, and outside web services
// answered from local tables, never the network.

import { WebClipboard, WebExternal } from "../device/web_external";
import { WebNavigationApps } from "../device/web_navigation_apps";
import { WebShare } from "../device/web_share";
import type { BackendPorts, DevicePorts, LocalModeExtras } from "../index";
import { localMapServices } from "./local_geo_services";
import { GoogleChooserStandIn } from "./google_chooser_stand_in";
import { LocalGoogleChooser } from "./local_auth";
import type { LocalBackend } from "./local_backend";
import { LocalNotificationStandIn } from "./local_notification_stand_in";
import { LocalStandInsView } from "./local_stand_ins_view";
import { demoSignIns } from "./test_phone_codes";
import { TextMessageStandIn } from "./text_message_stand_in";

export function localModePorts(backend: LocalBackend, baseUrl: string): BackendPorts & DevicePorts & LocalModeExtras {
  const { name: _name, ...clientPorts } = backend.client("device");
  const external = new WebExternal();
  const chooser = new GoogleChooserStandIn();
  const messages = new TextMessageStandIn(backend.accounts);
  const notifications = new LocalNotificationStandIn();
  const clipboard = new WebClipboard();
  return {
    // The hosted services, the position and the pictures are the backend client's; sharing is the browser's own.
    ...clientPorts,
    google: new LocalGoogleChooser(backend.accounts, chooser),
    localNotifications: notifications,
    navigationApps: new WebNavigationApps(external),
    external,
    clipboard,
    share: new WebShare(clipboard),
    ...localMapServices(),
    // One drawn tile for every square of the map.
    mapTiles: { urlTemplate: `${baseUrl}assets/map_tile.svg`, subdomains: [] },
    demoSignIns: () => demoSignIns(backend.accounts),
    localStandIns: function LocalStandIns() {
      return <LocalStandInsView chooser={chooser} messages={messages} notifications={notifications} />;
    },
  };
}
