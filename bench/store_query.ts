// The geohash range query of the nearby-request feed on the embedded store, over a
// city of 1,000 orders, one of 100,000, and one of 1,000 where the queried cell also
// holds 10,000 finished rides, with the same 50 open orders in the queried cell. A
// store that serves the equality filters from the index answers all three in about
// the same time; the last line is `ratio <the slower of (time on 100k, time with the
// crowded cell) / time on 1k>`.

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
const FINISHED_IN_CELL = 10_000;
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

/** Completed rides inside the centre's cell, numbered after the city's orders. */
function finishedRidesInCell(cell: string, firstId: number, seed: number): Array<{ path: string; data: DocData }> {
  const next = seededRandom(seed);
  const rides: Array<{ path: string; data: DocData }> = [];
  while (rides.length < FINISHED_IN_CELL) {
    const lat = CENTRE.latitude + (next() - 0.5) * 0.01;
    const lon = CENTRE.longitude + (next() - 0.5) * 0.02;
    if (encodeGeohash(lat, lon, CELL_PRECISION) === cell) {
      rides.push(order(firstId + rides.length, lat, lon, "Ride Completed"));
    }
  }
  return rides;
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

  const cities = [
    { name: "1,000 orders", documents: () => cityOrders(1_000, cell, 1_000) },
    { name: "100,000 orders", documents: () => cityOrders(100_000, cell, 100_000) },
    {
      name: `1,000 orders and ${FINISHED_IN_CELL.toLocaleString("en-US")} finished rides in the cell`,
      documents: () => [...cityOrders(1_000, cell, 1_000), ...finishedRidesInCell(cell, 1_000, 3)],
    },
  ];
  const stores = cities.map(({ name, documents }) => {
    const engine = new LocalStoreEngine({ indexes: INDEXES });
    const filled = performance.now();
    engine.importAll(documents());
    return { name, store: engine.client("bench"), fillMs: performance.now() - filled };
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
      `${s.name}: filled in ${s.fillMs.toFixed(0)} ms, ` +
        `${sizes[i]} in cell "${cell}", ${median(rounds[i]).toFixed(1)} µs per query (median of ${rounds[i].length} rounds of ${repeats})`,
    );
  }
  const [base, large, crowded] = rounds.map(median);
  console.log(
    `100,000 orders / 1,000: ${(large / base).toFixed(2)}; crowded cell / 1,000: ${(crowded / base).toFixed(2)}`,
  );
  console.log(`ratio ${(Math.max(large, crowded) / base).toFixed(2)}`);
}

await main();
