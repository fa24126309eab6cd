import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NoTokenError } from "../messaging/port";
import { createFirebasePushToken } from "./firebase_push_token";

// The browser's push service cannot run here; the SDK's own support check can, so it
// stays real unless a case replaces it.
const sdk = vi.hoisted(() => ({
  supported: null as null | (() => Promise<boolean>),
  getToken: vi.fn<(messaging: unknown, options: Record<string, unknown>) => Promise<string>>(),
}));

vi.mock("firebase/messaging", async (importOriginal) => {
  const real = await importOriginal<typeof import("firebase/messaging")>();
  return {
    ...real,
    isSupported: () => (sdk.supported ? sdk.supported() : real.isSupported()),
    getMessaging: () => ({ fake: "messaging" }),
    getToken: sdk.getToken,
  };
});

describe("the web push token", () => {
  let app: FirebaseApp;
  beforeAll(() => {
    app = initializeApp({ projectId: "demo-push", apiKey: "x", appId: "x", messagingSenderId: "1" }, "push-test");
  });
  afterAll(() => deleteApp(app));
  beforeEach(() => {
    sdk.supported = null;
    sdk.getToken.mockReset();
  });

  it("rejects with NoTokenError where the SDK finds no push support, without asking for a token", async () => {
    const port = createFirebasePushToken(app, { vapidKey: "vapid" });
    await expect(port.getToken()).rejects.toBeInstanceOf(NoTokenError);
    expect(sdk.getToken).not.toHaveBeenCalled();
  });

  it("asks with the VAPID key and the service worker, and answers the token", async () => {
    sdk.supported = async () => true;
    sdk.getToken.mockResolvedValue("fcm-token-1");
    const registration = { scope: "/" } as ServiceWorkerRegistration;
    const port = createFirebasePushToken(app, {
      vapidKey: "vapid-key",
      serviceWorkerRegistration: async () => registration,
    });
    await expect(port.getToken()).resolves.toBe("fcm-token-1");
    expect(sdk.getToken.mock.calls[0][1]).toEqual({ vapidKey: "vapid-key", serviceWorkerRegistration: registration });
  });

  it.each([
    ["the support check fails", async () => Promise.reject(new Error("x")), () => Promise.resolve("t")],
    [
      "permission is refused",
      async () => true,
      () => Promise.reject(Object.assign(new Error("blocked"), { code: "messaging/permission-blocked" })),
    ],
    ["the SDK answers an empty token", async () => true, () => Promise.resolve("")],
  ])("rejects with NoTokenError when %s", async (_case, supported, getToken) => {
    sdk.supported = supported;
    sdk.getToken.mockImplementation(getToken);
    await expect(createFirebasePushToken(app, { vapidKey: "v" }).getToken()).rejects.toBeInstanceOf(NoTokenError);
  });
});
