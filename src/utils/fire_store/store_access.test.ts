import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReferralModel } from "../../model/referral_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { collection } from "../../platform/store/refs";
import { driverTestBackend } from "../../test_support/driver_backend";
import { feedRecords, getCurrentUid, queryRecords, queryRecordsLogged, writeRecord } from "./store_access";

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => {
  log.stop();
  setPlatform(null);
});

const record = new ReferralModel({ id: "x", referralCode: "1", referralBy: "" });

describe("shared rules of the data layer", () => {
  it.each([
    ["an absent id", undefined],
    ["an empty id", ""],
    ["an id with a slash", "users/x"],
    ["an id of '..'", ".."],
    ["a reserved id", "__x__"],
  ])("a writer refuses %s with false and the log line, writing nothing", async (_name, id) => {
    const t = await driverTestBackend();
    expect(await writeRecord(["referral", id], record)).toBe(false);
    expect((await t.other.getDocs(collection("referral"))).empty).toBe(true);
    expect((await t.other.getDocs(collection("users"))).empty).toBe(true);
    expect(log.lines).toEqual([expect.stringMatching(/^Failed to update user: /)]);
  });

  it("getCurrentUid fails when nobody is signed in", async () => {
    await driverTestBackend({}, { signedIn: false });
    expect(() => getCurrentUid()).toThrow();
  });

  it("a logged list query that cannot even be built answers [] with the error text", async () => {
    await driverTestBackend({}, { signedIn: false });
    const list = await queryRecordsLogged(() => collection("referral", getCurrentUid()), ReferralModel.fromJson);
    expect(list).toEqual([]);
    expect(log.lines).toEqual([expect.stringContaining("signed in")]);
  });

  it("a live delivery leaves out and logs each document that does not fit, keeping the order of the rest", async () => {
    const t = await driverTestBackend({
      "referral/a": { id: "a", referralCode: "1" },
      "referral/b": { id: "b", referralCode: 2 },
      "referral/c": { id: "c", referralCode: "3" },
    });
    const docs = (await t.other.getDocs(collection("referral"))).docs;
    expect(feedRecords(docs, ReferralModel.fromJson).map((r) => r.id)).toEqual(["a", "c"]);
    expect(log.lines).toEqual([expect.stringMatching(/^Skipped document referral\/b: .*"referralCode"/)]);
    expect(log.lines[0]).not.toContain("2");
  });

  describe("one-shot list readers", () => {
    const readers = {
      queryRecords: () => queryRecords(collection("referral"), ReferralModel.fromJson),
      queryRecordsLogged: () => queryRecordsLogged(collection("referral"), ReferralModel.fromJson),
    };
    const ids = (records: ReferralModel[]) => records.map((r) => r.id);

    it.each(Object.entries(readers))("%s skips a document that does not fit and reads on", async (_name, read) => {
      await driverTestBackend({
        "referral/a": { id: "a", referralCode: "1" },
        "referral/b": { id: "b", referralCode: 2 },
        "referral/c": { id: "c", referralCode: "3" },
      });
      expect(ids(await read())).toEqual(["a", "c"]);
      expect(log.lines).toEqual([expect.stringMatching(/^Skipped document referral\/b: /)]);
    });

    it.each<[keyof typeof readers, string[] | "rejects"]>([
      ["queryRecords", "rejects"],
      ["queryRecordsLogged", []],
    ])("%s tells a failed read (%j) from an empty collection", async (name, onFailure) => {
      const t = await driverTestBackend();
      expect(ids(await readers[name]())).toEqual([]);
      t.backend.engine.faults.failNextRead("referral");
      if (onFailure === "rejects") await expect(readers[name]()).rejects.toMatchObject({ code: "unavailable" });
      else expect(ids(await readers[name]())).toEqual(onFailure);
    });
  });
});
