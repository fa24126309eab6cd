// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PhoneVerificationHandlers } from "./auth/port";
import { createPlatform } from "./create_platform";
import { WebAudioPlayer } from "./device/web_audio_player";
import { WebAudioRecorder } from "./device/web_audio_recorder";
import { WebImagePicker } from "./device/web_image_picker";
import { normalizeBaseUrl, platform, setPlatform } from "./index";
import { DEMO_CODE, DEMO_PHONES, DEMO_UIDS } from "./local/demo_data";
import { LOCAL_OPERATOR_URL } from "./local/local_operator_server";
import { captureLog } from "./runtime/log";
import { doc } from "./store/refs";

const firebasePorts = {
  store: { name: "firebase store" },
  auth: { name: "firebase auth" },
  google: {},
  storage: {},
  functions: {},
  pushToken: {},
  ready: vi.fn(async () => {}),
  dispose: vi.fn(async () => {}),
};
const firebaseModule = vi.hoisted(() => ({
  readFirebaseConfig: vi.fn((env: Record<string, unknown>) => ({ projectId: env.VITE_FIREBASE_PROJECT_ID })),
  createFirebasePorts: vi.fn(),
}));
vi.mock("./firebase/firebase_app", () => firebaseModule);

afterEach(async () => {
  await window.localBackend?.close();
  delete window.localBackend;
  setPlatform(null);
});

describe("createPlatform", () => {
  it.each([[{}], [{ VITE_BACKEND: "local" }], [{ VITE_BACKEND: "something else" }]])(
    "runs the embedded backend with the demo data for %o",
    async (env) => {
      const p = await createPlatform(env);
      expect(p.mode).toBe("local");
      expect(platform()).toBe(p);
      const backend = window.localBackend!;
      expect(p.auth).toBe(backend.client("device").auth);
      expect(p.store).toBe(backend.client("device").store);
      expect((await p.store.get(doc("settings", "global"))).exists).toBe(true);
      expect(firebaseModule.createFirebasePorts).not.toHaveBeenCalled();
    },
  );

  it("keeps the signed-in account across a reload of the page", async () => {
    const first = await createPlatform({});
    let verificationId = "";
    const handlers: PhoneVerificationHandlers = { onCodeSent: (id) => (verificationId = id), onFailed: () => {} };
    await first.auth.verifyPhoneNumber(DEMO_PHONES.driver, handlers);
    await first.auth.signInWithPhoneCode(verificationId, DEMO_CODE);
    await window.localBackend!.close();

    const second = await createPlatform({});
    expect(second.auth.currentUid()).toBe(DEMO_UIDS.driver);
  });

  it("still starts, on data kept in memory, when IndexedDB cannot be opened", async () => {
    vi.stubGlobal("indexedDB", {
      open: () => {
        throw new DOMException("storage disabled", "SecurityError");
      },
    });
    try {
      const log = captureLog();
      const p = await createPlatform({});
      log.stop();
      expect(window.localBackend!.databaseName).toBeNull();
      expect((await p.store.get(doc("settings", "global"))).exists).toBe(true);
      expect(log.lines.some((line) => line.includes("IndexedDB unavailable"))).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("uses the hosted project's ports for VITE_BACKEND=firebase and leaves no local backend on the page", async () => {
    firebaseModule.createFirebasePorts.mockReturnValue(firebasePorts);
    const env = { VITE_BACKEND: "firebase", VITE_FIREBASE_PROJECT_ID: "demo-project" };
    const p = await createPlatform(env);
    expect(p.mode).toBe("firebase");
    expect(p.store).toBe(firebasePorts.store);
    expect(p.auth).toBe(firebasePorts.auth);
    expect(firebaseModule.readFirebaseConfig).toHaveBeenCalledWith(env);
    expect(firebaseModule.createFirebasePorts).toHaveBeenCalledWith(
      { projectId: "demo-project" },
      { serviceWorkerRegistration: expect.any(Function) },
    );
    expect(firebasePorts.ready).toHaveBeenCalled();
    expect(p).not.toHaveProperty("ready");
    expect(p).not.toHaveProperty("dispose");
    expect(window.localBackend).toBeUndefined();
  });
});

describe("the device of local mode", () => {
  it.each([
    [{}, "the browser's file chooser"],
    [{ VITE_DEVICE_STAND_INS: "false" }, "the browser's file chooser"],
    [{ VITE_DEVICE_STAND_INS: "true" }, "the stand-in picker"],
  ])("with %o picks pictures through %s", async (env, expected) => {
    const p = await createPlatform(env);
    const device = window.localBackend!.client("device");
    const standIn = device.imagePicker;
    expect(p.imagePicker === standIn).toBe(expected === "the stand-in picker");
    if (expected !== "the stand-in picker") expect(p.imagePicker).toBeInstanceOf(WebImagePicker);
    // Video stills follow the picker; voice messages always use the browser's microphone and speaker.
    expect(p.videoThumbnailer === device.videoThumbnailer).toBe(expected === "the stand-in picker");
    expect([p.audioRecorder, p.audioPlayer]).toEqual([expect.any(WebAudioRecorder), expect.any(WebAudioPlayer)]);
  });
});

describe("the operator's base address", () => {
  it.each([
    [undefined, ""],
    ["", ""],
    ["https://pay.example.org", "https://pay.example.org/"],
    ["https://pay.example.org/api/", "https://pay.example.org/api/"],
    ["javascript:alert(1)", ""],
    ["not an address", ""],
  ])("VITE_OPERATOR_BASE_URL %o gives %o", async (setting, expected) => {
    expect(normalizeBaseUrl(setting)).toBe(expected);
    const p = await createPlatform(setting === undefined ? {} : { VITE_OPERATOR_BASE_URL: setting });
    // Without a server of the build's, local mode answers at its own stand-in of the operator's server.
    expect(p.operatorBaseUrl).toBe(expected === "" ? LOCAL_OPERATOR_URL : expected);
    await window.localBackend?.close();
    delete window.localBackend;
  });
});
