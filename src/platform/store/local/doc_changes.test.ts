import { collection, doc, orderBy, query } from "../refs";
import { diffResults, type ResultEntry } from "./doc_changes";
import { compareByOrders } from "./query_matching";
import { planQuery } from "./query_plan";
import { seededRandom } from "../../../test_support/seeded_random";

const orders = planQuery(query(collection("items"), orderBy("n"))).orders;

function entry(id: string, n: number, version: number, pending = false): ResultEntry {
  return { ref: doc("items", id), id, path: `items/${id}`, data: { n }, version, pending };
}

const sorted = (entries: ResultEntry[]) => [...entries].sort((a, b) => compareByOrders(orders, a, b));

describe("changes between two results", () => {
  it("replay, one by one on the old list, into the new list", () => {
    const next = seededRandom(7);
    for (let round = 0; round < 500; round++) {
      const ids = Array.from({ length: 8 }, (_, i) => `d${i}`);
      const before = sorted(ids.filter(() => next() < 0.6).map((id) => entry(id, Math.floor(next() * 5), 1)));
      const after = sorted(
        ids
          .filter(() => next() < 0.6)
          .map((id) => {
            const old = before.find((e) => e.id === id);
            if (old && next() < 0.5) return old;
            return entry(id, Math.floor(next() * 5), old ? 2 : 1);
          }),
      );
      const { changes } = diffResults(orders, before, after);
      const list = before.map((e) => e.path);
      for (const c of changes) {
        if (c.type !== "added") {
          expect(list[c.oldIndex]).toBe(c.entry.path);
          list.splice(c.oldIndex, 1);
        }
        if (c.type !== "removed") list.splice(c.newIndex, 0, c.entry.path);
      }
      expect(list).toEqual(after.map((e) => e.path));
      const types = changes.map((c) => c.type);
      expect(types).toEqual([...types].sort((a, b) => "ram".indexOf(a[0]) - "ram".indexOf(b[0])));
    }
  });

  it("tell a change of pending writes alone from a change of data", () => {
    const before = [entry("a", 1, 1, true)];
    expect(diffResults(orders, before, [entry("a", 1, 1, false)])).toMatchObject({ changes: [], metadataOnly: true });
    expect(diffResults(orders, before, [entry("a", 1, 1, true)])).toMatchObject({
      unchanged: true,
      metadataOnly: false,
    });
    expect(diffResults(orders, before, [entry("a", 2, 2, false)]).changes).toHaveLength(1);
  });
});
