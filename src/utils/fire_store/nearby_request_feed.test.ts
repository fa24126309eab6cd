import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constant } from "../../constant/constant";
import { DriverUserModel } from "../../model/driver_user_model";
import type { OrderModel } from "../../model/order_model";
import { setPlatform } from "../../platform";
import { captureLog } from "../../platform/runtime/log";
import { doc } from "../../platform/store/refs";
import type { DocData } from "../../platform/store/values";
import { driverTestBackend } from "../../test_support/driver_backend";
import { pointNorth, positionAt } from "../../test_support/radius";
import { GeoFirePoint } from "../../widget/geo_query/geo_fire_point";
import { MathUtils } from "../../widget/geo_query/math_utils";
import { NearbyRequestFeed } from "./nearby_request_feed";
import { cityRequests } from "./open_requests";

/** The middle of a 5-character cell, so that moves of a few hundred metres keep the same cells. */
const CENTRE = (() => {
  const [minLat, minLon, maxLat, maxLon] = MathUtils.instance().decodeBbox(
    new GeoFirePoint(4.05, 9.7).hash.slice(0, 5),
  );
  return new GeoFirePoint((minLat + maxLat) / 2, (minLon + maxLon) / 2);
})();

const request = (id: string, kmNorth: number, fields: DocData = {}): DocData => ({
  id,
  serviceId: "svc-1",
  status: "Ride Placed",
  acceptedDriverId: [],
  position: positionAt(pointNorth(CENTRE, kmNorth)),
  ...fields,
});

const driver = new DriverUserModel({ id: "driver-a", serviceId: "svc-1" });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  Constant.radius = "5";
});
afterEach(() => {
  log.stop();
  setPlatform(null);
  Constant.radius = "";
});

describe("the nearby request feed", () => {
  it("reads each found document once while its cells stand, whatever the centre", async () => {
    const t = await driverTestBackend({
      "orders/a": request("a", 0.1),
      "orders/b": request("b", 0.3),
      "orders/bad": request("bad", 0.2, { offerRate: 12 }),
    });
    const lists: (readonly OrderModel[])[] = [];
    const feed = new NearbyRequestFeed(cityRequests, (r) => void (r.kind === "list" && lists.push(r.records)));
    const followAt = (km: number) => {
      const point = pointNorth(CENTRE, km);
      feed.follow(driver, point.latitude, point.longitude);
    };
    followAt(0);
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    followAt(0.25);
    followAt(0.5);

    expect(lists.map((list) => list.map((o) => o.id))).toEqual([
      ["a", "b"],
      ["b", "a"],
      ["b", "a"],
    ]);
    const [first, , last] = lists;
    expect(last[0]).toBe(first[1]);
    expect(last[1]).toBe(first[0]);
    expect(log.lines).toEqual([expect.stringMatching(/^Skipped document orders\/bad: .*"offerRate"/)]);

    // A changed document comes as a new snapshot: it is read again.
    await t.other.update(doc("orders", "a"), { offerRate: "15" });
    await vi.waitFor(() => expect(lists).toHaveLength(4));
    expect(lists[3].find((o) => o.id === "a")?.offerRate).toBe("15");
    feed.close();
  });
});
