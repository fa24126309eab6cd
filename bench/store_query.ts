// The geohash range query of the nearby-request feed on the embedded store, over a
// city of 1,000 orders and one of 100,000, with the same 50 orders in the queried
// cell. An indexed store answers both in about the same time; the last line is
// `ratio <time on 100k / time on 1k>`.

import { performance } from "node:perf_hooks";
import { collection, endAt, orderBy, query, startAt, where, type Query } from "../src/platform/store/refs";
import { GeoPoint, type DocData } from "../src/platform/store/values";
import { LocalStoreEngine } from "../src/platform/store/local/local_store_engine";
import type { IndexDefinitions } from "../src/platform/store/local/index_definitions";
import type { DocumentStore } from "../src/platform/store/port";
import { encodeGeohash } from "../src/platform/geo/geohash";
import { seededRandom } from "../src/test_support/seeded_random";

const CENTRE = { latitude: 36.8065, longitude: 10.1815 };
const CELL_PRECISION = 6;
const IN_CELL = 50;
const SERVICE_ID = "city-ride";
const STATUSES = ["Ride Placed", "Ride Active", "Ride InProgress", "Ride Completed", "Ride Canceled"];

const INDEXES: IndexDefinitions = {
  indexes: [
    {
      collectionGroup: "orders",
      queryScope: "COLLECTION",
      fields: [
        { fieldPath: "status", order: "ASCENDING" },
        { fieldPath: "serviceId", order: "ASCENDING" },
        { fieldPath: "position.geohash", order: "ASCENDING" },
      ],
    },
  ],
  fieldOverrides: [],
};

function order(id: number, latitude: number, longitude: number, status: string): { path: string; data: DocData } {
  return {
    path: `orders/order${id}`,
    data: {
      id: `order${id}`,
      status,
      serviceId: SERVICE_ID,
      zoneId: `zone${id % 7}`,
      offerRate: String(5 + (id % 40)),
      position: { geohash: encodeGeohash(latitude, longitude, 9), geopoint: new GeoPoint(latitude, longitude) },
    },
  };
}

/** `total` orders: exactly IN_CELL placed orders in the centre's cell, the rest spread over the region outside it. */
function cityOrders(total: number, cell: string, seed: number): Array<{ path: string; data: DocData }> {
  const next = seededRandom(seed);
  const orders: Array<{ path: string; data: DocData }> = [];
  while (orders.length < IN_CELL) {
    const lat = CENTRE.latitude + (next() - 0.5) * 0.01;
    const lon = CENTRE.longitude + (next() - 0.5) * 0.02;
    if (encodeGeohash(lat, lon, CELL_PRECISION) === cell) orders.push(order(orders.length, lat, lon, "Ride Placed"));
  }
  while (orders.length < total) {
    const lat = CENTRE.latitude + (next() - 0.5) * 1.5;
    const lon = CENTRE.longitude + (next() - 0.5) * 1.5;
    if (encodeGeohash(lat, lon, CELL_PRECISION) === cell) continue;
    orders.push(order(orders.length, lat, lon, STATUSES[Math.floor(next() * STATUSES.length)]));
  }
  return orders;
}

async function timePerQuery(
  store: DocumentStore,
  q: Query,
  repeats: number,
): Promise<{ micros: number; size: number }> {
  let size = 0;
  const started = performance.now();
  for (let i = 0; i < repeats; i++) size = (await store.getDocs(q)).size;
  return { micros: ((performance.now() - started) * 1000) / repeats, size };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const cell = encodeGeohash(CENTRE.latitude, CENTRE.longitude, CELL_PRECISION);
  const q = query(
    collection("orders"),
    where("status", "==", "Ride Placed"),
    where("serviceId", "==", SERVICE_ID),
    orderBy("position.geohash"),
    startAt(cell),
    endAt(`${cell}~`),
  );

  const stores = [1_000, 100_000].map((total) => {
    const engine = new LocalStoreEngine({ indexes: INDEXES });
    const filled = performance.now();
    engine.importAll(cityOrders(total, cell, total));
    return { total, store: engine.client("bench"), fillMs: performance.now() - filled };
  });

  // The first query builds the index; then warm both up before measuring.
  for (const s of stores) await timePerQuery(s.store, q, 200);

  const repeats = 2_000;
  const rounds: number[][] = stores.map(() => []);
  let sizes: number[] = [];
  for (let round = 0; round < 7; round++) {
    sizes = [];
    for (const [i, s] of stores.entries()) {
      const { micros, size } = await timePerQuery(s.store, q, repeats);
      rounds[i].push(micros);
      sizes.push(size);
    }
  }

  for (const [i, s] of stores.entries()) {
    console.log(
      `${s.total.toLocaleString("en-US")} orders: filled in ${s.fillMs.toFixed(0)} ms, ` +
        `${sizes[i]} in cell "${cell}", ${median(rounds[i]).toFixed(1)} µs per query (median of ${rounds[i].length} rounds of ${repeats})`,
    );
  }
  console.log(`ratio ${(median(rounds[1]) / median(rounds[0])).toFixed(2)}`);
}

await main();
