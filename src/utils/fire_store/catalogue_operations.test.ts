/*
 * Checks the catalogue reads, the driver's document uploads and the reviews against a seeded test
 * backend, above all which failures are logged and answered with a fallback and which reach the
 * caller. The list reads share one table of cases that three tests run through; the other
 * functions have tests of their own. Faults are armed on the backend after seeding and hit the
 * next matching read or write, so the order of arming and calling matters. Starting a backend
 * again within a test puts a fresh store in place of the former one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Documents } from "../../model/documents";
import { ReviewModel } from "../../model/review_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import { Timestamp, type DocData } from "../../platform/store/values";
import {
  getCurrency,
  getDocumentList,
  getDocumentOfDriver,
  getDriverRules,
  getLanguage,
  getOnBoardingList,
  getPayment,
  getReview,
  getService,
  getServiceById,
  getZone,
  getZoneById,
  setReview,
  uploadDriverDocument,
} from "./catalogue_operations";
import { backendWithDriver, DRIVER_UID } from "../../test_support/signed_in_backend";

// Drops the platform that the test's backend was installed as, so that no test can go on working
// on the store of the one before it.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatform(null);
});

type Seed = Array<{ path: string; data: DocData }>;
type Backend = Awaited<ReturnType<typeof backendWithDriver>>["backend"];

/**
 * The key becomes both the document id and its id field, which is what the list tests compare. The
 * data is spread last, so an id given there would win over the key.
 */
const seedOf = (collection: string, docs: Record<string, DocData>): Seed =>
  Object.entries(docs).map(([id, data]) => ({ path: `${collection}/${id}`, data: { id, ...data } }));

const ids = (records: ReadonlyArray<{ id?: string }>) => records.map((r) => r.id);

/**
 * The run is awaited before the lines are taken, so they include what it logged. The capture is
 * stopped in finally, so a rejected run does not leave it on for later tests; the error itself
 * passes through.
 */
async function withLog<T>(run: () => Promise<T>): Promise<{ value: T; lines: string[] }> {
  const log = captureLog();
  try {
    return { value: await run(), lines: log.lines };
  } finally {
    log.stop();
  }
}

interface ListCase {
  readonly name: string;
  readonly run: () => Promise<Array<{ id?: string }>>;
  /**
   * Used three ways: as the place to seed, as the path the read fault is armed on, and as the
   * start of the path expected in the skip line.
   */
  readonly collection: string;
  /** Ids starting with "in" match the conditions, the others do not. */
  readonly docs: Record<string, DocData>;
  /** A field of the matching documents that, stored with a wrong kind, makes a document not fit. */
  readonly badField: string;
  /** true: a failed read is logged and answers an empty list; false: it reaches the caller. */
  readonly logged: boolean;
}

/**
 * Spread first in the cases below, so that a document can flip one of the two flags and keep the
 * other.
 */
const on = { enable: true, isDeleted: false };

/**
 * Each off document misses just one condition, so dropping any single condition from a query lets
 * an extra id through. An empty document among them shows that an absent field does not count as a
 * match.
 */
const LIST_CASES: readonly ListCase[] = [
  {
    name: "getLanguage",
    run: getLanguage,
    collection: "languages",
    docs: {
      in1: { ...on, code: "en" },
      in2: { ...on, code: "fr" },
      off1: { ...on, enable: false },
      off2: { ...on, isDeleted: true },
    },
    badField: "code",
    logged: true,
  },
  {
    name: "getService",
    run: getService,
    collection: "service",
    docs: { in1: { enable: true }, in2: { enable: true, intercityType: true }, off1: { enable: false }, off2: {} },
    badField: "image",
    logged: true,
  },
  {
    name: "getZone",
    run: getZone,
    collection: "zone",
    docs: { in1: { publish: true }, in2: { publish: true }, off1: { publish: false } },
    badField: "area",
    logged: true,
  },
  {
    name: "getDriverRules",
    run: getDriverRules,
    collection: "driver_rules",
    docs: { in1: on, in2: on, off1: { ...on, enable: false }, off2: { ...on, isDeleted: true } },
    badField: "image",
    logged: false,
  },
  {
    name: "getDocumentList",
    run: getDocumentList,
    collection: "documents",
    docs: {
      in1: { ...on, type: "driver" },
      in2: { ...on, type: "driver", frontSide: true },
      off1: { ...on, type: "customer" },
      off2: { ...on, type: "driver", enable: false },
      off3: { ...on, type: "driver", isDeleted: true },
    },
    badField: "frontSide",
    logged: true,
  },
  {
    name: "getOnBoardingList",
    run: getOnBoardingList,
    collection: "on_boarding",
    docs: { in1: { type: "driverApp" }, in2: { type: "driverApp" }, off1: { type: "customerApp" }, off2: {} },
    badField: "image",
    logged: false,
  },
];

describe("catalogue lists", () => {
  it.each(LIST_CASES)("$name answers only the matching documents, in store order", async (c) => {
    await backendWithDriver(seedOf(c.collection, c.docs));
    expect(ids(await c.run())).toEqual(["in1", "in2"]);
  });

  it.each(LIST_CASES)("$name skips a document that does not fit, logged, and reads on", async (c) => {
    // The wrong value goes into a field that no condition looks at, so the query still returns in2
    // and it fails only on conversion. The added in3 comes after it and proves that reading did
    // not stop there.
    const docs = { ...c.docs, in2: { ...c.docs.in2, [c.badField]: 42 }, in3: c.docs.in1 };
    await backendWithDriver(seedOf(c.collection, docs));
    const { value, lines } = await withLog(c.run);
    expect(ids(value)).toEqual(["in1", "in3"]);
    // Exactly one line, naming the path and the field, so that an operator can find the broken
    // document.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^Skipped document ${c.collection}/in2: .*${c.badField}`)),
    ]);
  });

  it.each(LIST_CASES)("$name when the read fails", async (c) => {
    const { backend } = await backendWithDriver(seedOf(c.collection, c.docs));
    backend.engine.faults.failNextRead(c.collection);
    // Two contracts: a logged list hides the failure behind an empty answer, so its caller cannot
    // tell it from an empty collection; the others reject with the store's code.
    if (c.logged) {
      const { value, lines } = await withLog(c.run);
      expect(value).toEqual([]);
      expect(lines).toEqual([expect.stringContaining("unavailable")]);
    } else {
      await expect(c.run()).rejects.toMatchObject({ code: "unavailable" });
    }
  });
});

describe("getCurrency", () => {
  it("answers the first enabled currency in store order, null when none is enabled", async () => {
    // The disabled one comes first and two enabled ones follow, so USD is the answer only if the
    // flag is honoured and the first match is taken.
    await backendWithDriver(
      seedOf("currency", {
        a: { enable: false, code: "EUR" },
        b: { enable: true, code: "USD" },
        c: { enable: true, code: "GBP" },
      }),
    );
    expect((await getCurrency())?.code).toBe("USD");

    await backendWithDriver(seedOf("currency", { a: { enable: false, code: "EUR" } }));
    expect(await getCurrency()).toBeNull();
  });

  it("lets a failed read and a currency that does not fit reach the caller", async () => {
    // A currency that does not fit is an error here, whereas the lists skip such a document.
    const { backend } = await backendWithDriver(seedOf("currency", { a: { enable: true, symbol: 1 } }));
    await expect(getCurrency()).rejects.toThrow("symbol");
    // Armed only now: set before the call above, the fault would have hit that read instead.
    backend.engine.faults.failNextRead("currency");
    await expect(getCurrency()).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("getServiceById and getZoneById", () => {
  // Together with the zones below these feed the failure rows: s2 is stored but disabled, and s3
  // holds a number where image needs text.
  const services = seedOf("service", {
    s1: { enable: true, image: "car.png" },
    s2: { enable: false },
    s3: { enable: true, image: 7 },
  });
  // There is no z2, which makes it the missing zone, and z3 holds text where latitude needs a
  // number.
  const zones = seedOf("zone", { z1: { publish: true, latitude: 1.5 }, z3: { latitude: "north" } });

  it("answer the stored record", async () => {
    await backendWithDriver([...services, ...zones]);
    expect(await getServiceById("s1")).toMatchObject({ id: "s1", image: "car.png" });
    expect(await getZoneById("z1")).toMatchObject({ id: "z1", latitude: 1.5 });
  });

  // The last column is the number of lines the zone read logs. A missing zone is answered
  // silently, while the service read logs one line in every row, the disabled service included.
  it.each<[string, (backend: Backend) => void, string, string, number]>([
    ["a disabled service and a missing zone", () => {}, "s2", "z2", 0],
    ["records that do not fit", () => {}, "s3", "z3", 1],
    ["ids that are no valid path segment", () => {}, "s/1", "../z1", 1],
    [
      "failed reads",
      (backend) => {
        // The service fault names the collection and the zone fault a single document. Both ids
        // are of good records, so an empty answer can only come from the faults.
        backend.engine.faults.failNextRead("service");
        backend.engine.faults.failNextRead("zone/z1");
      },
      "s1",
      "z1",
      1,
    ],
  ])("answer empty records for %s", async (_case, arm, serviceId, zoneId, zoneLogLines) => {
    const { backend } = await backendWithDriver([...services, ...zones]);
    arm(backend);
    // Captured separately, so that a line is counted for the call that wrote it.
    const { value: service, lines: serviceLog } = await withLog(() => getServiceById(serviceId));
    const { value: zone, lines: zoneLog } = await withLog(() => getZoneById(zoneId));
    // Every field absent, not a record with defaults filled in.
    expect(Object.values(service).filter((v) => v !== undefined)).toEqual([]);
    expect(Object.values(zone).filter((v) => v !== undefined)).toEqual([]);
    expect(serviceLog).toHaveLength(1);
    expect(zoneLog).toHaveLength(zoneLogLines);
  });
});

describe("getPayment", () => {
  it("answers the payment settings", async () => {
    await backendWithDriver([
      { path: "settings/payment", data: { cash: { enable: true, name: "Cash" }, strip: null } },
    ]);
    const payment = await getPayment();
    expect(payment.cash).toMatchObject({ enable: true, name: "Cash" });
    // A null in the store reads back as undefined.
    expect(payment.strip).toBeUndefined();
  });

  it("fails to the caller without the document and on a failed read", async () => {
    // Started without seeds, so the settings document is absent; that rejects with not-found,
    // where a missing zone gives an empty record.
    const { backend } = await backendWithDriver();
    await expect(getPayment()).rejects.toMatchObject({ code: "not-found" });
    backend.engine.faults.failNextRead("settings/payment");
    await expect(getPayment()).rejects.toMatchObject({ code: "unavailable" });
  });
});

describe("the driver's documents", () => {
  // Only the document id and the front image vary. The id decides whether an upload replaces an
  // entry or adds one, and the image shows which version is stored.
  const entry = (documentId: string, frontImage: string) =>
    new Documents({ documentId, frontImage, backImage: "", documentNumber: "N-1", verified: false });
  // All documents of a driver sit in one array of one record keyed by the uid, so an upload has to
  // rewrite the array, and two writers can overwrite each other.
  const stored = (documents: Documents[]) => ({
    path: `driver_document/${DRIVER_UID}`,
    data: { documents: documents.map((d) => d.toJson()), id: DRIVER_UID },
  });

  // Reads the raw record through another client, so the checks do not depend on the functions
  // under test.
  async function storedDocuments(backend: Backend) {
    return (await backend.client("operator").store.get(doc("driver_document", DRIVER_UID))).data;
  }

  it("getDocumentOfDriver answers the signed-in driver's record or null, and lets failures through", async () => {
    const { backend } = await backendWithDriver([stored([entry("licence", "a.jpg")])]);
    expect((await getDocumentOfDriver())?.documents?.map((d) => d.documentId)).toEqual(["licence"]);
    backend.engine.faults.failNextRead(`driver_document/${DRIVER_UID}`);
    await expect(getDocumentOfDriver()).rejects.toMatchObject({ code: "unavailable" });

    await backendWithDriver();
    expect(await getDocumentOfDriver()).toBeNull();

    // Without a signed-in user there is no uid to look up, and the call rejects instead of
    // answering null.
    await backendWithDriver([], { signedIn: false });
    await expect(getDocumentOfDriver()).rejects.toThrow();
  });

  it("the first upload creates the record with the id and one entry", async () => {
    const { backend } = await backendWithDriver();
    expect(await uploadDriverDocument(entry("licence", "a.jpg"))).toBe("added");
    // Compares the whole record, so a further field would fail the test too.
    expect(await storedDocuments(backend)).toEqual({ documents: [entry("licence", "a.jpg").toJson()], id: DRIVER_UID });
  });

  it("a new type is added at the end; a re-upload replaces its entry in place", async () => {
    const { backend } = await backendWithDriver([stored([entry("licence", "a.jpg"), entry("insurance", "b.jpg")])]);

    expect(await uploadDriverDocument(entry("permit", "c.jpg"))).toBe("added");
    expect(await uploadDriverDocument(entry("licence", "new.jpg"))).toBe("replaced");

    const documents = (await storedDocuments(backend))?.documents as DocData[];
    // The licence keeps its first place after being replaced, and the permit went to the end.
    expect(documents.map((d) => [d.documentId, d.frontImage])).toEqual([
      ["licence", "new.jpg"],
      ["insurance", "b.jpg"],
      ["permit", "c.jpg"],
    ]);
  });

  it("keeps the operator's change made between read and commit, and answers the replacement once", async () => {
    const { backend } = await backendWithDriver([stored([entry("licence", "a.jpg"), entry("insurance", "b.jpg")])]);
    const verified = [entry("licence", "a.jpg"), entry("insurance", "b.jpg")];
    // Marks the insurance, the entry the upload does not touch.
    verified[1].verified = true;
    // Changes the record after the upload has read it and before it commits. The upload must then
    // start over from the new record; writing the array it read first would put the insurance back
    // to unverified.
    backend.engine.faults.beforeNextCommit(() =>
      backend.client("operator").store.set(doc("driver_document", DRIVER_UID), stored(verified).data),
    );

    expect(await uploadDriverDocument(entry("licence", "new.jpg"))).toBe("replaced");
    const documents = (await storedDocuments(backend))?.documents as DocData[];
    // The licence is false because the uploaded entry replaces the old one whole; the insurance
    // keeps the operator's true.
    expect(documents.map((d) => [d.documentId, d.frontImage, d.verified])).toEqual([
      ["licence", "new.jpg", false],
      ["insurance", "b.jpg", true],
    ]);
  });

  it("keeps both entries of two uploads of two types running at once", async () => {
    const { backend } = await backendWithDriver([stored([entry("licence", "a.jpg")])]);

    // Both uploads may start from the array holding only the licence. Each writes the full array,
    // so without a retry on conflict the later commit would drop the other's entry. Either may
    // commit first, hence the sorting below.
    const outcomes = await Promise.all([
      uploadDriverDocument(entry("insurance", "b.jpg")),
      uploadDriverDocument(entry("permit", "c.jpg")),
    ]);

    expect(outcomes).toEqual(["added", "added"]);
    const documents = (await storedDocuments(backend))?.documents as DocData[];
    expect(documents.map((d) => d.documentId).sort()).toEqual(["insurance", "licence", "permit"]);
  });

  // Each row gives the seed, the fault to arm and whether a driver is signed in. The upload never
  // rejects in these cases, unlike reading the same record with getDocumentOfDriver.
  it.each<[string, Seed, (b: Backend) => void, boolean]>([
    [
      "the write fails",
      [stored([entry("licence", "a.jpg")])],
      (b) => b.engine.faults.failNextWrite(`driver_document/${DRIVER_UID}`),
      true,
    ],
    [
      "the read fails",
      [stored([entry("licence", "a.jpg")])],
      (b) => b.engine.faults.failNextRead(`driver_document/${DRIVER_UID}`),
      true,
    ],
    [
      "the stored record does not fit",
      [{ path: `driver_document/${DRIVER_UID}`, data: { documents: "x" } }],
      () => {},
      true,
    ],
    ["nobody is signed in", [], () => {}, false],
  ])('answers "failed", logged, with nothing written when %s', async (_case, seed, arm, signedIn) => {
    const { backend } = await backendWithDriver(seed, { signedIn });
    // Taken before arming, because this read could otherwise use up the read fault meant for the
    // upload. Where no record is seeded it is undefined, so the last check also shows that none
    // was created.
    const before = await storedDocuments(backend);
    arm(backend);
    const { value, lines } = await withLog(() => uploadDriverDocument(entry("licence", "new.jpg")));
    expect(value).toBe("failed");
    expect(lines).toHaveLength(1);
    expect(await storedDocuments(backend)).toEqual(before);
  });
});

describe("reviews", () => {
  // The order id doubles as the review's document id, so a second review of the same order
  // overwrites the first.
  const review = (rating: string) =>
    new ReviewModel({
      id: "order-1",
      rating,
      comment: "On time",
      customerId: "cust-1",
      driverId: DRIVER_UID,
      type: "city",
      date: Timestamp.fromMillis(Date.UTC(2024, 0, 15)),
    });

  it("getReview answers null for an order never reviewed; setReview stores and replaces the review", async () => {
    await backendWithDriver();
    expect(await getReview("order-1")).toBeNull();
    expect(await setReview(review("4.0"))).toBe(true);
    expect(await setReview(review("5.0"))).toBe(true);
    expect((await getReview("order-1"))?.toJson()).toEqual(review("5.0").toJson());
  });

  it("setReview answers false, logged, for a review without id and for a failed write", async () => {
    const { backend } = await backendWithDriver();
    const noId = review("4.0");
    noId.id = undefined;
    // Armed for the second call. The review without id is tried first and must fail before it
    // reaches the store; otherwise it might use up the fault, and the second review would be
    // saved.
    backend.engine.faults.failNextWrite("review_customer/order-1");
    const { value, lines } = await withLog(async () => [await setReview(noId), await setReview(review("4.0"))]);
    expect(value).toEqual([false, false]);
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.startsWith("Failed to update user: "))).toBe(true);
    // Neither call left a review behind.
    expect(await getReview("order-1")).toBeNull();
  });

  it("getReview lets a failed read and a review that does not fit reach the caller", async () => {
    const { backend } = await backendWithDriver([{ path: "review_customer/order-2", data: { rating: ["4"] } }]);
    await expect(getReview("order-2")).rejects.toThrow("rating");
    // No review is stored for order-1, so without the fault the answer would be null; a failed
    // read must not look like an order that was never reviewed.
    backend.engine.faults.failNextRead("review_customer/order-1");
    await expect(getReview("order-1")).rejects.toMatchObject({ code: "unavailable" });
  });
});
