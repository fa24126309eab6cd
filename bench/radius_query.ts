// One merged update of the radius query with 1,000 and with 10,000 documents spread
// over the nine cells: the points of the cell that answered are read, then the nine
// answers are merged, every document is measured, filtered by the radius and sorted
// by whole metres. The cell answers are real answers of the embedded store. Growth
// close to n log n keeps the last line, `ratio <time on 10k / time on 1k>`, below 15.

import { performance } from "node:perf_hooks";
import { LocalStoreEngine } from "../src/platform/store/local/local_store_engine";
import { collection } from "../src/platform/store/refs";
import type { DocData } from "../src/platform/store/values";
import { CellResults } from "../src/widget/geo_query/cell_results";
import { GeoFirePoint } from "../src/widget/geo_query/geo_fire_point";
import { MathUtils } from "../src/widget/geo_query/math_utils";
import { queryCells } from "../src/widget/geo_query/query_cells";
import { CellAnswer, geopointFromMap, mergeWithinRadius } from "../src/widget/geo_query/radius_merge";
import { cellQuery } from "../src/widget/geo_query/cell_listeners";
import { seededRandom } from "../src/test_support/seeded_random";

const CENTER = new GeoFirePoint(36.8065, 10.1815);
const RADIUS_KM = 4.89;
const SIZES = [1_000, 10_000];
const ignore = () => {};

/** `total` documents at random points of the nine cells' block, as the store answers them per cell. */
async function cellResults(total: number): Promise<CellResults> {
  const cells = queryCells(CENTER, RADIUS_KM);
  const boxes = cells.map((c) => MathUtils.instance().decodeBbox(c));
  const minLat = Math.min(...boxes.map((b) => b[0]));
  const minLon = Math.min(...boxes.map((b) => b[1]));
  const maxLat = Math.max(...boxes.map((b) => b[2]));
  const maxLon = Math.max(...boxes.map((b) => b[3]));
  const next = seededRandom(total);
  const docs: Array<{ path: string; data: DocData }> = [];
  for (let i = 0; i < total; i++) {
    const point = new GeoFirePoint(minLat + next() * (maxLat - minLat), minLon + next() * (maxLon - minLon));
    docs.push({
      path: `orders/order${i}`,
      data: { id: `order${i}`, status: "Ride Placed", position: { geohash: point.hash, geopoint: point.geoPoint } },
    });
  }
  const engine = new LocalStoreEngine({ indexes: { indexes: [] } });
  engine.importAll(docs);
  const store = engine.client("bench");
  const results = new CellResults(cells, geopointFromMap, ignore);
  for (const c of cells) results.update(c, await store.getDocs(cellQuery(collection("orders"), c)));
  const found = results.answers.reduce((n, a) => n + a.docs.length, 0);
  if (found !== total) throw new Error(`the nine cells hold ${found} of ${total} documents`);
  return results;
}

/** Each update re-reads one cell (each in turn) and merges all nine. */
function microsPerUpdate(results: CellResults, repeats: number): { micros: number; kept: number } {
  const answers = [...results.answers];
  let kept = 0;
  const started = performance.now();
  for (let i = 0; i < repeats; i++) {
    const cell = i % answers.length;
    answers[cell] = CellAnswer.read(answers[cell].docs, geopointFromMap, ignore);
    kept = mergeWithinRadius(answers, CENTER, RADIUS_KM, results.repeatedPaths).length;
  }
  return { micros: ((performance.now() - started) * 1000) / repeats, kept };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const inputs = await Promise.all(SIZES.map(async (n) => ({ n, results: await cellResults(n) })));
  // The same number of documents per round for both sizes, a multiple of the nine cells.
  const repeatsOf = (n: number) => Math.max(18, Math.round(200_000 / n / 9) * 9);
  for (const input of inputs) microsPerUpdate(input.results, repeatsOf(input.n) * 3);

  const rounds: number[][] = inputs.map(() => []);
  const kept: number[] = [];
  for (let round = 0; round < 9; round++) {
    for (const [i, input] of inputs.entries()) {
      const r = microsPerUpdate(input.results, repeatsOf(input.n));
      rounds[i].push(r.micros);
      kept[i] = r.kept;
    }
  }
  for (const [i, input] of inputs.entries()) {
    console.log(
      `${input.n.toLocaleString("en-US")} documents in ${input.results.answers.length} cells: ${kept[i]} within ` +
        `${RADIUS_KM} km × 1.02, ${median(rounds[i]).toFixed(1)} µs per merged update ` +
        `(median of ${rounds[i].length} rounds of ${repeatsOf(input.n)})`,
    );
  }
  console.log(`ratio ${(median(rounds[1]) / median(rounds[0])).toFixed(2)}`);
}

await main();
