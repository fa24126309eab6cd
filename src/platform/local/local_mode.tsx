// What the app gets in local mode: the device client's ports of the embedded
// backend, with a Google chooser that asks the person on screen, the demo sign-in
// list, and the view of the outside world's stand-ins.

import type { BackendPorts, LocalModeExtras } from "../index";
import { GoogleChooserStandIn } from "./google_chooser_stand_in";
import { LocalGoogleChooser } from "./local_auth";
import type { LocalBackend } from "./local_backend";
import { LocalStandInsView } from "./local_stand_ins_view";
import { demoSignIns } from "./test_phone_codes";
import { TextMessageStandIn } from "./text_message_stand_in";

export function localModePorts(backend: LocalBackend, clientName = "device"): BackendPorts & LocalModeExtras {
  const client = backend.client(clientName);
  const chooser = new GoogleChooserStandIn();
  const messages = new TextMessageStandIn(backend.accounts);
  return {
    store: client.store,
    auth: client.auth,
    google: new LocalGoogleChooser(backend.accounts, chooser),
    storage: client.storage,
    functions: client.functions,
    pushToken: client.pushToken,
    demoSignIns: () => demoSignIns(backend.accounts),
    localStandIns: function LocalStandIns() {
      return <LocalStandInsView chooser={chooser} messages={messages} />;
    },
  };
}
