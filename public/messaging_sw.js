// Receives pushes for the app when it runs on the hosted services (never in local
// mode). A push that arrives while a page of the app is visible goes to that page,
// in the form the messaging SDK's foreground listener reads; otherwise a push with
// a notification part is shown. A tap on a shown notification is posted to an open
// page of the app, or opens the app with the push in its address. Keep the event
// type and the address parameter in step with src/platform/messaging/push_links.ts.
//
// What it cannot do: data-only pushes in the background show nothing (the browser
// may show its own notice instead); topics do not exist on the web; there are no
// channels, priorities or tickers; and the browser must allow this site to notify.

const PUSH_OPENED_EVENT = "quenvo-push-opened";
const LAUNCH_PUSH_PARAM = "push";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("push", (event) => {
  const payload = readPayload(event.data);
  if (payload) event.waitUntil(receive(payload));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const push = event.notification.data && event.notification.data.push;
  if (push) event.waitUntil(open(push));
});

function readPayload(data) {
  if (!data) return null;
  try {
    const value = data.json();
    return typeof value === "object" && value !== null ? value : null;
  } catch {
    return null;
  }
}

function appWindows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

async function receive(payload) {
  const windows = await appWindows();
  const visible = windows.filter((client) => client.visibilityState === "visible");
  if (visible.length > 0) {
    for (const client of visible) {
      client.postMessage({ ...payload, isFirebaseMessaging: true, messageType: "push-received" });
    }
    return;
  }
  const notification = payload.notification;
  if (!notification) return;
  const push = { notification, data: payload.data || {} };
  await self.registration.showNotification(notification.title || "", {
    body: notification.body || "",
    icon: new URL("assets/app_logo.png", self.registration.scope).href,
    data: { push },
  });
}

async function open(push) {
  const windows = await appWindows();
  const page = windows[0];
  if (page) {
    page.postMessage({ type: PUSH_OPENED_EVENT, push });
    await page.focus();
    return;
  }
  const address = new URL(self.registration.scope);
  address.searchParams.set(LAUNCH_PUSH_PARAM, JSON.stringify(push));
  await self.clients.openWindow(address.href);
}
