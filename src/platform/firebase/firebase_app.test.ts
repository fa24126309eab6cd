import { describe, expect, it } from "vitest";
import { doc } from "../store/refs";
import { NoTokenError } from "../messaging/port";
import { FirebaseSettingsError, createFirebasePorts, readFirebaseConfig, type BuildEnv } from "./firebase_app";

const complete: BuildEnv = {
  VITE_FIREBASE_API_KEY: "AIzaSecretKeyValue",
  VITE_FIREBASE_AUTH_DOMAIN: "quenvo-demo.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "quenvo-demo",
  VITE_FIREBASE_STORAGE_BUCKET: "quenvo-demo.appspot.com",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1234567890",
  VITE_FIREBASE_APP_ID: "1:1234567890:web:abc",
  VITE_FIREBASE_VAPID_KEY: "BVapidPublicKeyValue",
  DEV: false,
};

function failure(env: BuildEnv): FirebaseSettingsError {
  try {
    readFirebaseConfig(env);
  } catch (e) {
    expect(e).toBeInstanceOf(FirebaseSettingsError);
    return e as FirebaseSettingsError;
  }
  throw new Error("the settings were accepted");
}

describe("reading the Firebase settings", () => {
  it("takes every setting, trimmed, and builds the function address from the default region", () => {
    const settings = readFirebaseConfig({ ...complete, VITE_FIREBASE_APP_ID: " 1:1234567890:web:abc " });
    expect(settings).toEqual({
      app: {
        apiKey: "AIzaSecretKeyValue",
        authDomain: "quenvo-demo.firebaseapp.com",
        projectId: "quenvo-demo",
        storageBucket: "quenvo-demo.appspot.com",
        messagingSenderId: "1234567890",
        appId: "1:1234567890:web:abc",
      },
      vapidKey: "BVapidPublicKeyValue",
      deleteUserUrl: "https://us-central1-quenvo-demo.cloudfunctions.net/deleteUser",
      firestoreEmulator: null,
    });
  });

  it.each([
    [
      { VITE_FIREBASE_FUNCTIONS_REGION: "europe-west1" },
      "https://europe-west1-quenvo-demo.cloudfunctions.net/deleteUser",
    ],
    [{ VITE_DELETE_USER_URL: "https://api.example.com/fn/deleteUser" }, "https://api.example.com/fn/deleteUser"],
    [
      { VITE_FIREBASE_FUNCTIONS_REGION: "asia-south1", VITE_DELETE_USER_URL: "https://x.example/deleteUser" },
      "https://x.example/deleteUser",
    ],
    [
      { VITE_DELETE_USER_URL: "http://127.0.0.1:5001/demo/us-central1/deleteUser" },
      "http://127.0.0.1:5001/demo/us-central1/deleteUser",
    ],
  ])("addresses the function from %j", (extra, expected) => {
    expect(readFirebaseConfig({ ...complete, ...extra }).deleteUserUrl).toBe(expected);
  });

  it.each([
    ["127.0.0.1:8080", { host: "127.0.0.1", port: 8080 }],
    ["localhost:1", { host: "localhost", port: 1 }],
    ["[::1]:65535", { host: "[::1]", port: 65535 }],
  ])("reads the emulator address %s", (value, expected) => {
    expect(readFirebaseConfig({ ...complete, VITE_FIRESTORE_EMULATOR_HOST: value }).firestoreEmulator).toEqual(
      expected,
    );
  });

  it("names every missing setting at once, and only those", () => {
    const { message } = failure({
      ...complete,
      VITE_FIREBASE_API_KEY: "",
      VITE_FIREBASE_VAPID_KEY: "  ",
      VITE_FIREBASE_APP_ID: undefined,
    });
    expect(message).toBe(
      "Missing Firebase settings: VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID, VITE_FIREBASE_VAPID_KEY",
    );
  });

  it("treats a setting given as a boolean as missing", () => {
    expect(failure({ ...complete, VITE_FIREBASE_PROJECT_ID: true }).message).toContain("VITE_FIREBASE_PROJECT_ID");
  });

  it.each([
    ["VITE_FIREBASE_PROJECT_ID", "Quenvo Demo/../x"],
    ["VITE_FIREBASE_FUNCTIONS_REGION", "evil.example.com/x?"],
    ["VITE_DELETE_USER_URL", "not an address"],
    ["VITE_DELETE_USER_URL", "http://functions.example.com/deleteUser"],
    ["VITE_DELETE_USER_URL", "https://user:pw-secret@functions.example.com/deleteUser"],
    ["VITE_DELETE_USER_URL", "javascript:alert(1)"],
    ["VITE_FIRESTORE_EMULATOR_HOST", "127.0.0.1"],
    ["VITE_FIRESTORE_EMULATOR_HOST", "http://127.0.0.1:8080"],
    ["VITE_FIRESTORE_EMULATOR_HOST", "127.0.0.1:99999"],
    ["VITE_FIRESTORE_EMULATOR_HOST", ":8080"],
  ])("refuses %s = %j, naming the setting and not its value", (name, value) => {
    const { message } = failure({ ...complete, [name]: value });
    expect(message).toContain(name);
    expect(message).not.toContain(value);
    for (const v of Object.values(complete)) if (typeof v === "string") expect(message).not.toContain(v);
  });
});

describe("the ports over the SDK", () => {
  it("starts with nobody signed in and no push token outside a browser", async () => {
    const settings = readFirebaseConfig({ ...complete, VITE_FIRESTORE_EMULATOR_HOST: "127.0.0.1:9" });
    const ports = createFirebasePorts(settings, { appName: "ports-test" });
    try {
      await ports.ready();
      expect(ports.auth.currentUid()).toBeNull();
      await expect(ports.auth.getIdToken()).resolves.toBeNull();
      await expect(ports.pushToken.getToken()).rejects.toBeInstanceOf(NoTokenError);
    } finally {
      await ports.dispose();
    }
  });

  const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
  it.skipIf(!emulatorHost)("reaches the emulator named in the settings", async () => {
    const env = {
      ...complete,
      VITE_FIREBASE_PROJECT_ID: `demo-ports-${Date.now()}`,
      VITE_FIRESTORE_EMULATOR_HOST: emulatorHost,
    };
    const ports = createFirebasePorts(readFirebaseConfig(env), { appName: "ports-emulator-test" });
    try {
      await ports.store.set(doc("settings", "global"), { appVersion: "1.0.0" });
      expect((await ports.store.get(doc("settings", "global"))).data).toEqual({ appVersion: "1.0.0" });
    } finally {
      await ports.dispose();
    }
  });
});
