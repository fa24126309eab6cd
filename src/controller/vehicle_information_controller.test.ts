/*
 * Runs the vehicle-information controller against a backend seeded with a catalogue of services,
 * zones and rules and, usually, a driver record. A test opens the page, waits for the load to end,
 * edits the form through the controller's own methods, saves, and then compares the toast and the
 * stored driver record with what is expected. Rate fields are addressed by index, in the order of
 * the selected service's tariffs, which differs from the order of the zones: index 0 is zone-b
 * with AC and non-AC rates, index 1 is zone-a with one plain rate.
 */
import { when } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Constant } from "../constant/constant";
import { loadingOverlay } from "../constant/loading_overlay";
import { controllers } from "../platform/runtime/controller_registry";
import { doc } from "../platform/store/refs";
import { Timestamp, type DocData } from "../platform/store/values";
import { DRIVER_ID, endRun, startUpBackend, toastText, type StartUpBackend } from "../test_support/start_up";
import {
  acPrice,
  BIKE,
  CAR,
  newDriverRecord,
  NO_PETS,
  NO_SMOKING,
  OLD_RULE,
  plainPrice,
  REGISTERED,
  savedDriverRecord,
  vehicleCatalogue,
  ZONE_A,
  ZONE_B,
  ZONE_C,
} from "../test_support/vehicle_catalogue";
import { VehicleInformationController } from "./vehicle_information_controller";

afterEach(() => endRun());

/**
 * Kept as segments because `doc` and `stored` take them spread, while seeding and fault injection
 * need them joined with a slash.
 */
const DRIVER_PATH = ["driver_users", DRIVER_ID] as const;

/** The page's controller over a backend holding the catalogue and this driver record, loaded. */
async function openPage(
  driver: DocData | null,
  catalogue: Record<string, DocData> = vehicleCatalogue(),
): Promise<{ c: VehicleInformationController; t: StartUpBackend }> {
  const t = await startUpBackend({
    ...catalogue,
    ...(driver ? { [DRIVER_PATH.join("/")]: driver } : {}),
  });
  // The distance unit is a static shared by the whole program and becomes part of the rate
  // messages, such as "A/C Per Km Rate", so it is set before any save.
  Constant.distanceType = "Km";
  const c = controllers.put(VehicleInformationController, new VehicleInformationController());
  // `isLoading` is true from construction and turns false in the load's `finally`, so this wait
  // cannot end early and also ends after a failed load.
  await when(() => !c.isLoading);
  return { c, t };
}

const ids = (records: ReadonlyArray<{ id?: string }>) => records.map((r) => r.id);
/**
 * One row per rate tab, holding its AC, non-AC and plain text. The three lists run parallel to
 * `selectedPrices`, so one index addresses them all.
 */
const rateTexts = (c: VehicleInformationController) =>
  c.selectedPrices.map((_, i) => [c.acRateTexts[i].text, c.nonAcRateTexts[i].text, c.perDistanceRateTexts[i].text]);

/** Saves and waits until the overlay shows the outcome's toast (or nothing, once the loader is gone). */
async function save(c: VehicleInformationController): Promise<string | null> {
  await c.save();
  // A refused save shows its toast without closing the loader first, so this checks that the toast
  // really took the loader's place and the page is not left blocked.
  expect(loadingOverlay.shown?.kind).not.toBe("loader");
  return toastText();
}

/** A complete form for the car in both zones, every rate at its maximum. */
function fillValidForm(c: VehicleInformationController) {
  c.vehicleNumberText.text = "DHA-9";
  c.setRegistrationDate(new Date(2023, 5, 1));
  c.setColor("Red");
  c.setSeats("4");
  // The zones have to be confirmed before any rate is typed: confirming replaces all rate fields
  // with new empty ones, and before it there are no fields to index on a new driver's page.
  c.openZoneDialog();
  c.toggleDialogZone(ZONE_A);
  c.toggleDialogZone(ZONE_B);
  c.confirmZoneDialog();
  // Tariff order: zone-b (AC), zone-a (plain).
  c.acRateTexts[0].text = "2.0";
  c.nonAcRateTexts[0].text = "1.5";
  c.perDistanceRateTexts[1].text = "1.2";
}

describe("VehicleInformationController load", () => {
  it("a driver who never saved starts on the first enabled service with its priced zones and an empty form", async () => {
    const { c, t } = await openPage(newDriverRecord());
    expect(ids(c.services)).toEqual([CAR, BIKE]);
    expect(c.selectedService.id).toBe(CAR);
    // Published order, not the tariffs' order; the unpublished zone is left out.
    expect(ids(c.pricedZones)).toEqual([ZONE_A, ZONE_B]);
    expect([c.selectedZoneIds, c.selectedPrices, c.zoneNamesText.text]).toEqual([[], [], ""]);
    expect([c.vehicleNumberText.text, c.seatsText.text, c.selectedColor, c.registrationDateText.text]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    // The date value is already today while its text is still empty. The save check looks at the
    // text, so today's date is not saved without the driver picking one.
    expect(c.selectedRegistrationDate).toEqual(t.clock.now());
    expect(ids(c.driverRules)).toEqual(["r-pets", "r-smoke"]);
    expect(c.selectedDriverRules).toEqual([]);
    expect(c.isFleetDriver).toBe(false);
    expect(c.isServiceLocked).toBe(false);
  });

  it("prefills a stored vehicle, matching stored rates to their zones by id", async () => {
    const { c } = await openPage(savedDriverRecord());
    expect(c.vehicleNumberText.text).toBe("DHA-1234");
    // The stored date is shown as day, month, year: 14 March 2022.
    expect(c.registrationDateText.text).toBe("14-03-2022");
    expect(c.selectedRegistrationDate.getTime()).toBe(REGISTERED.toMillis());
    expect(c.selectedColor).toBe("Blue");
    expect(c.seatsText.text).toBe("2"); // none stored
    expect(c.selectedService.id).toBe(CAR);
    expect(c.isServiceLocked).toBe(true);
    expect(c.selectedZoneIds).toEqual([ZONE_A, ZONE_B]);
    // Every name brings its own leading blank and the names are joined with a bare comma, so the
    // text begins with a blank.
    expect(c.zoneNamesText.text).toBe(" A Town, B Town");
    // Tabs in the tariffs' order; each tab holds the rates stored for its own zone.
    expect(c.selectedPrices.map((p) => p.zoneId)).toEqual([ZONE_B, ZONE_A]);
    // The first row is zone-b, priced with and without AC, and the second is zone-a with its plain
    // rate. Matching by position instead of zone id could put rates under the wrong tab.
    expect(rateTexts(c)).toEqual([
      ["1.8", "1.4", ""],
      ["", "", "1.1"],
    ]);
    // The first tab decides the height after loading: zone-b has two rates, so 200 rather than
    // 100.
    expect(c.rateAreaHeight).toBe(200);
    // A stored rule no longer offered stays ticked, as stored.
    expect(ids(c.selectedDriverRules)).toEqual(["r-smoke", "r-old"]);
  });

  it.each([
    {
      case: "a stored service without stored zones stays chosen, with its zones offered",
      driver: newDriverRecord({ serviceId: BIKE }),
      service: BIKE,
      priced: [ZONE_A, ZONE_C],
      chosen: [],
    },
    {
      case: "stored zones no longer priced by the service are dropped from the choice",
      driver: savedDriverRecord({ serviceId: BIKE }),
      service: BIKE,
      priced: [ZONE_A, ZONE_C],
      chosen: [ZONE_A],
    },
    {
      case: "a stored service that is switched off leaves nothing chosen",
      driver: savedDriverRecord({ serviceId: "c-off" }),
      service: undefined,
      priced: [],
      chosen: [],
    },
    {
      // Not the first service: its zones would be saved under the stored one.
      case: "a stored service that is switched off, without stored zones, leaves nothing chosen",
      driver: newDriverRecord({ serviceId: "c-off" }),
      service: undefined,
      priced: [],
      chosen: [],
    },
  ])("$case", async ({ driver, service, priced, chosen }) => {
    const { c } = await openPage(driver);
    // An expected `undefined` means a selected service without an id, which a save refuses with
    // "Please select service".
    expect(c.selectedService.id).toBe(service);
    expect(ids(c.pricedZones)).toEqual(priced);
    // The choice is the stored zones that the service still prices: zone-a and zone-b stored,
    // zone-a and zone-c priced, leaves zone-a.
    expect(c.selectedZoneIds).toEqual(chosen);
    expect(c.selectedPrices.map((p) => p.zoneId)).toEqual(chosen);
  });

  it("ends its loading with nothing prefilled when the driver record or the rules cannot be read", async () => {
    const t = await startUpBackend({ ...vehicleCatalogue(), [DRIVER_PATH.join("/")]: savedDriverRecord() });
    // The faults are armed before the controller is registered, because its load starts on
    // initialisation and would otherwise read past them.
    t.backend.engine.faults.failNextRead(DRIVER_PATH.join("/"));
    t.backend.engine.faults.failNextRead("driver_rules");
    const c = controllers.put(VehicleInformationController, new VehicleInformationController());
    await when(() => !c.isLoading);
    expect([c.vehicleNumberText.text, c.selectedService.id, c.driverRules]).toEqual(["", undefined, []]);
    // Services and zones are read and published before the driver record, so the tiles are there
    // even though the later reads failed.
    expect(ids(c.services)).toEqual([CAR, BIKE]);

    // No record to save into: refused with a message, nothing created.
    c.selectService(c.services[0]);
    fillValidForm(c);
    // The form itself passes every check. The refusal comes from `saveDetails`, which writes
    // nothing when the page's driver model has no id.
    expect(await save(c)).toBe("Something went wrong");
    expect(await t.stored(...DRIVER_PATH)).toEqual(savedDriverRecord());
  });

  it("keeps the stored rules to write back when the rules cannot be read", async () => {
    const t = await startUpBackend({ ...vehicleCatalogue(), [DRIVER_PATH.join("/")]: savedDriverRecord() });
    t.backend.engine.faults.failNextRead("driver_rules");
    const c = controllers.put(VehicleInformationController, new VehicleInformationController());
    await when(() => !c.isLoading);
    // `loadRules` catches this failure itself and carries on with an empty offer. If the error
    // ended the load there, the stored ticks would be missing from the form and the next save
    // would erase them from the record.
    expect(c.driverRules).toEqual([]);
    expect(ids(c.selectedDriverRules)).toEqual(["r-smoke", "r-old"]);
  });
});

describe("VehicleInformationController zone choice", () => {
  it("the dialog works on a copy: Cancel keeps the choice, an empty Continue is refused, Continue starts every rate over", async () => {
    const { c } = await openPage(savedDriverRecord());
    // A rate typed by hand, differing from the stored 1.8, shows below whether the fields survived
    // the refused Continue and the Cancel.
    c.acRateTexts[0].text = "1.9";

    c.openZoneDialog();
    c.toggleDialogZone(ZONE_A);
    c.toggleDialogZone(ZONE_B);
    expect(c.dialogZoneIds).toEqual([]);
    c.confirmZoneDialog();
    expect(toastText()).toBe("Please select zone");
    expect(c.isZoneDialogOpen).toBe(true);
    c.cancelZoneDialog();
    expect([c.isZoneDialogOpen, c.selectedZoneIds, c.zoneNamesText.text]).toEqual([
      false,
      [ZONE_A, ZONE_B],
      " A Town, B Town",
    ]);
    expect(rateTexts(c)[0]).toEqual(["1.9", "1.4", ""]);

    // The next opening starts again from the choice; ticks keep their order.
    c.openZoneDialog();
    expect(c.dialogZoneIds).toEqual([ZONE_A, ZONE_B]);
    // Unticking and ticking again moves a zone to the end: zone-a, zone-b becomes zone-b, then
    // zone-b, zone-a.
    c.toggleDialogZone(ZONE_A);
    c.toggleDialogZone(ZONE_A);
    c.confirmZoneDialog();
    expect(c.selectedZoneIds).toEqual([ZONE_B, ZONE_A]);
    expect(c.zoneNamesText.text).toBe(" B Town, A Town");
    // Even the same two zones in another order start with empty rates; neither the typed 1.9 nor
    // the stored values come back.
    expect(rateTexts(c)).toEqual([
      ["", "", ""],
      ["", "", ""],
    ]);
    expect(c.rateAreaHeight).toBe(200);

    c.openZoneDialog();
    // This unticks zone-b and leaves zone-a alone, whose single plain rate lowers the area to 100.
    c.toggleDialogZone(ZONE_B);
    c.confirmZoneDialog();
    expect([c.selectedPrices.map((p) => p.zoneId), c.rateAreaHeight]).toEqual([[ZONE_A], 100]);
  });

  it("another tile empties the zone choice while no service is stored; a stored service does not change", async () => {
    const fresh = await openPage(newDriverRecord());
    fillValidForm(fresh.c);
    fresh.c.selectService(fresh.c.services[1]);
    expect(fresh.c.selectedService.id).toBe(BIKE);
    expect(ids(fresh.c.pricedZones)).toEqual([ZONE_A, ZONE_C]);
    expect([fresh.c.selectedZoneIds, fresh.c.selectedPrices, fresh.c.zoneNamesText.text]).toEqual([[], [], ""]);
    // The first run is closed before a second backend is started in the same test; the one after
    // it is closed by `afterEach`.
    endRun();

    const saved = await openPage(savedDriverRecord());
    // This record already holds a service id, so the tap returns before touching the selection or
    // the zones.
    saved.c.selectService(saved.c.services[1]);
    expect([saved.c.selectedService.id, saved.c.selectedZoneIds]).toEqual([CAR, [ZONE_A, ZONE_B]]);
  });

  it("the selected rate tab sets the height of the rate area", async () => {
    const { c } = await openPage(savedDriverRecord());
    // Tab 1 is zone-a with one rate and tab 0 is zone-b with two, in tariff order.
    c.selectRateTab(1);
    expect(c.rateAreaHeight).toBe(100);
    c.selectRateTab(0);
    expect(c.rateAreaHeight).toBe(200);
  });
});

describe("VehicleInformationController save checks", () => {
  // Each step fixes what the previous one refused; the message names the first check still failing.
  const steps: Array<[change: string, apply: (c: VehicleInformationController) => void, message: string]> = [
    ["nothing entered", () => {}, "Please enter Vehicle number"],
    ["a number", (c) => (c.vehicleNumberText.text = "DHA-9"), "Please select registration date"],
    ["a date", (c) => c.setRegistrationDate(new Date(2023, 5, 1)), "Please enter Vehicle color"],
    ["a colour", (c) => c.setColor("Red"), "Please enter seats"],
    ["seats", (c) => c.setSeats("4"), "Please select Zone"],
    [
      "both zones",
      (c) => {
        // The rate steps further down depend on this one, since the fields they index come into
        // being when the dialog is confirmed.
        c.openZoneDialog();
        c.toggleDialogZone(ZONE_A);
        c.toggleDialogZone(ZONE_B);
        c.confirmZoneDialog();
      },
      "Please enter A/C Per Km Rate for B Town Zone.",
    ],
    ["a lone point as AC rate", (c) => (c.acRateTexts[0].text = "."), "Please enter A/C Per Km Rate for B Town Zone."],
    [
      "an AC rate above its maximum",
      (c) => (c.acRateTexts[0].text = "2.01"),
      "Maximum allowed value is 2.0 Please enter a lower A/c value for B Town Zone.",
    ],
    ["the AC maximum", (c) => (c.acRateTexts[0].text = "2"), "Please enter Non A/C Per Km Rate for B Town Zone."],
    [
      "a non-AC rate above its maximum",
      (c) => (c.nonAcRateTexts[0].text = "1.51"),
      "Maximum allowed value is 1.5 Please enter a lower Non A/c value for B Town Zone.",
    ],
    // The plain rate of an AC zone is never looked at.
    ["the non-AC maximum", (c) => (c.nonAcRateTexts[0].text = "1.50"), "Please enter Per Km Rate for A Town Zone."],
    [
      "a plain rate above its maximum",
      (c) => (c.perDistanceRateTexts[1].text = "12"),
      "Maximum allowed value is 1.2 Please enter a lower price for A Town Zone.",
    ],
    ["the plain maximum", (c) => (c.perDistanceRateTexts[1].text = "1.2"), "Information update successfully"],
  ];

  it("refuses a save with the first failing check's message, in order, and writes only when all pass", async () => {
    const { c, t } = await openPage(newDriverRecord());
    const before = await t.stored(...DRIVER_PATH);
    const shown: string[] = [];
    // All steps act on one controller, so the form builds up and their order matters. A rate equal
    // to its maximum passes: with a maximum of 2.0, "2.01" is refused and "2" is accepted, while a
    // lone "." counts as no rate at all.
    for (const [, apply, message] of steps) {
      apply(c);
      shown.push((await save(c)) ?? "");
      // Every refused attempt is followed by a look at the record, so a partial write cannot hide
      // behind the final successful save.
      if (message !== "Information update successfully") expect(await t.stored(...DRIVER_PATH)).toEqual(before);
    }
    expect(shown).toEqual(steps.map(([, , message]) => message));
    expect((await t.stored(...DRIVER_PATH))?.serviceId).toBe(CAR);
  });

  it.each([
    {
      case: "no enabled service",
      catalogue: { "zone/zone-a": { id: ZONE_A, publish: true } },
      message: "Please select service",
    },
    {
      case: "a tariff without its maximum",
      catalogue: vehicleCatalogue({ carPrices: [acPrice(ZONE_B, "2.0", "1.5"), plainPrice(ZONE_A, null)] }),
      message: "Something went wrong, please contact admin.",
    },
  ])("refuses a save for $case", async ({ catalogue, message }) => {
    const { c, t } = await openPage(newDriverRecord(), catalogue);
    const before = await t.stored(...DRIVER_PATH);
    // Without a service there are no priced zones and so no rate fields; filling the form would
    // fail on the missing first field. The service check comes first, so the empty form still gets
    // the expected message.
    if (c.selectedService.id) fillValidForm(c);
    expect(await save(c)).toBe(message);
    expect(await t.stored(...DRIVER_PATH)).toEqual(before);
  });

  it("names a zone whose record cannot be read with an empty name", async () => {
    const { c, t } = await openPage(newDriverRecord());
    fillValidForm(c);
    c.perDistanceRateTexts[1].text = "";
    // The zone is deleted after loading, so it is still chosen on the page. The message reads the
    // zone's name anew at save time and finds none, which leaves two blanks before "Zone.".
    await t.other.delete(doc("zone", ZONE_A));
    expect(await save(c)).toBe("Please enter Per Km Rate for  Zone.");
  });
});

describe("VehicleInformationController save", () => {
  it("writes only the page's keys into the driver record; what another client wrote meanwhile survives", async () => {
    const { c, t } = await openPage(newDriverRecord({ fcmToken: "token-1" }));
    fillValidForm(c);
    // The ticks go from no smoking, to no smoking and no pets, to no pets alone, so one rule is
    // expected in the record.
    c.toggleRule(c.driverRules[1]); // No smoking
    c.toggleRule(c.driverRules[0]); // No pets
    c.toggleRule(c.driverRules[1]);
    // The dashboard's position feed and the online switch, on another client, while the page is open.
    await t.other.update(doc(...DRIVER_PATH), {
      location: { latitude: 23.81, longitude: 90.41 },
      isOnline: true,
      subscriptionTotalOrders: "6",
    });

    expect(await save(c)).toBe("Information update successfully");
    // This first save sends the service id and name, the zone ids and the vehicle information.
    // Writing the page's whole model would put back its older copy and lose the other client's
    // changes. The zone ids keep the order of the ticks, while the rates follow the tariffs.
    expect(await t.stored(...DRIVER_PATH)).toEqual({
      ...newDriverRecord({ fcmToken: "token-1" }),
      location: { latitude: 23.81, longitude: 90.41 },
      isOnline: true,
      subscriptionTotalOrders: "6",
      serviceId: CAR,
      serviceName: [{ name: "Car", title: "Car", type: "en" }],
      zoneIds: [ZONE_A, ZONE_B],
      vehicleInformation: {
        registrationDate: Timestamp.fromDate(new Date(2023, 5, 1)),
        vehicleColor: "Red",
        vehicleNumber: "DHA-9",
        seats: "4",
        driverRules: [NO_PETS],
        // Tariff order; each zone keeps only the rates it is priced by.
        rates: [
          { acPerKmRate: "2.0", nonAcPerKmRate: "1.5", perKmRate: "", zoneId: ZONE_B },
          { acPerKmRate: "", nonAcPerKmRate: "", perKmRate: "1.2", zoneId: ZONE_A },
        ],
      },
    });
    // The service is now chosen for good.
    expect(c.isServiceLocked).toBe(true);
  });

  it("a later save keeps the stored service and writes the stored rules back", async () => {
    // The stored name differs from the catalogue's on purpose: if a later save wrote the service
    // again, "Old car name" would be replaced.
    const stored = savedDriverRecord({ serviceName: [{ name: "Old car name", type: "en" }] });
    const { c, t } = await openPage(stored);
    c.setSeats("3");
    c.acRateTexts[0].text = "1.7";
    expect(await save(c)).toBe("Information update successfully");
    const after = await t.stored(...DRIVER_PATH);
    expect([after?.serviceId, after?.serviceName]).toEqual([CAR, [{ name: "Old car name", type: "en" }]]);
    // The vehicle information is written as one value, so what was not edited, such as the 1.4 and
    // 1.1 rates and the rule no longer offered, has to come back from the prefilled form.
    expect(after?.vehicleInformation).toEqual({
      registrationDate: REGISTERED,
      vehicleColor: "Blue",
      vehicleNumber: "DHA-1234",
      seats: "3",
      driverRules: [NO_SMOKING, OLD_RULE],
      rates: [
        { acPerKmRate: "1.7", nonAcPerKmRate: "1.4", perKmRate: "", zoneId: ZONE_B },
        { acPerKmRate: "", nonAcPerKmRate: "", perKmRate: "1.1", zoneId: ZONE_A },
      ],
    });
  });

  it("a failed write says so, changes nothing, and leaves the service open for the next attempt", async () => {
    const { c, t } = await openPage(newDriverRecord());
    fillValidForm(c);
    const before = await t.stored(...DRIVER_PATH);
    // The fault hits one write, so the second save below goes through with the same form.
    t.backend.engine.faults.failNextWrite(DRIVER_PATH.join("/"));
    expect(await save(c)).toBe("Something went wrong");
    expect(await t.stored(...DRIVER_PATH)).toEqual(before);
    // The page takes over the new record after a successful write. Taking it earlier would lock
    // the service, and the retry would then leave the service keys out and store zones without a
    // service.
    expect([c.isServiceLocked, c.vehicleNumberText.text, rateTexts(c)[1]]).toEqual([false, "DHA-9", ["", "", "1.2"]]);

    expect(await save(c)).toBe("Information update successfully");
    expect((await t.stored(...DRIVER_PATH))?.serviceId).toBe(CAR);
  });

  it("a fleet driver's page is read-only and never saves", async () => {
    const { c, t } = await openPage(savedDriverRecord({ ownerId: "owner-1" }));
    const before = await t.stored(...DRIVER_PATH);
    expect(c.isFleetDriver).toBe(true);
    c.setColor("Red");
    c.setSeats("9");
    c.toggleRule(c.driverRules[0]);
    c.openZoneDialog();
    // The edits above return without effect, so the form still shows the prefilled values,
    // including the two stored rules.
    expect([c.selectedColor, c.seatsText.text, c.selectedDriverRules.length, c.isZoneDialogOpen]).toEqual([
      "Blue",
      "2",
      2,
      false,
    ]);

    await c.save();
    // An empty overlay shows that `save` returned before it even put up the loader.
    expect(loadingOverlay.shown).toBeNull();
    expect(await t.stored(...DRIVER_PATH)).toEqual(before);
  });
});
