import { collection, endAt, orderBy, query, startAt, where, type QueryConstraint } from "../refs";
import { StoreError } from "../values";
import { checkIndexes } from "./index_check";
import { parseIndexDefinitions, type CompositeIndexDefinition, type IndexDefinitions } from "./index_definitions";
import { loadProjectIndexes } from "./project_indexes";
import { planQuery } from "./query_plan";

const asc = (fieldPath: string) => ({ fieldPath, order: "ASCENDING" as const });
const desc = (fieldPath: string) => ({ fieldPath, order: "DESCENDING" as const });
const contains = (fieldPath: string) => ({ fieldPath, arrayConfig: "CONTAINS" as const });
const index = (...fields: CompositeIndexDefinition["fields"]): CompositeIndexDefinition => ({
  collectionGroup: "orders",
  queryScope: "COLLECTION",
  fields,
});

const GEOHASH_RANGE = [orderBy("position.geohash"), startAt("u4pr"), endAt("u4pr~")];

/** The answer for a query on `orders` given these composite indexes: null when allowed, else the error text. */
function check(constraints: QueryConstraint[], indexes: CompositeIndexDefinition[] = []): string | null {
  try {
    checkIndexes(planQuery(query(collection("orders"), ...constraints)), { indexes, fieldOverrides: [] });
    return null;
  } catch (e) {
    expect(e).toBeInstanceOf(StoreError);
    expect((e as StoreError).code).toBe("failed-precondition");
    return (e as StoreError).message;
  }
}

describe("the index check", () => {
  it.each<[string, QueryConstraint[]]>([
    ["no constraint", []],
    ["one equality", [where("status", "==", "Ride Placed")]],
    [
      "equalities on several fields",
      [where("status", "==", "x"), where("serviceId", "==", "s"), where("zoneId", "in", ["a", "b"])],
    ],
    ["a range on one field", [where("createdDate", ">", 1), where("createdDate", "<", 5)]],
    ["a descending order on one field", [orderBy("createdDate", "desc")]],
    ["a range and an order on the same field", [where("n", "!=", 1), orderBy("n", "desc")]],
    ["array-contains alone", [where("rejectedDriverId", "array-contains", "d1")]],
    ["array-contains-any alone", [where("tags", "array-contains-any", ["a"])]],
    ["an equality and an order on the same field", [where("status", "==", "x"), orderBy("status")]],
    ["the geohash range alone", GEOHASH_RANGE],
    ["an order by the document name only", [orderBy("__name__", "desc")]],
  ])("needs no composite index for %s", (_label, constraints) => {
    expect(check(constraints)).toBeNull();
  });

  it.each<[string, QueryConstraint[], string]>([
    ["an equality beside an order", [where("status", "==", "x"), orderBy("createdDate")], "status"],
    ["an equality beside a range (its implied order)", [where("status", "==", "x"), where("n", ">", 1)], "n"],
    ["in beside an order", [where("zoneId", "in", ["a"]), orderBy("createdDate", "desc")], "DESCENDING"],
    ["orders on two fields", [orderBy("a"), orderBy("b")], '"b"'],
    ["ranges on two fields", [where("a", ">", 1), where("b", "<", 2)], '"b"'],
    [
      "array-contains beside an equality",
      [where("tags", "array-contains", "x"), where("status", "==", "x")],
      "CONTAINS",
    ],
    [
      "the geohash range beside an equality",
      [where("status", "==", "Ride Placed"), ...GEOHASH_RANGE],
      "position.geohash",
    ],
  ])("refuses %s without a composite index, naming the fields", (_label, constraints, named) => {
    const message = check(constraints);
    expect(message).toContain("'orders'");
    expect(message).toContain(named);
  });

  it("names the index to add in the file's own format", () => {
    const message = check([where("serviceId", "==", "s"), where("zoneId", "in", ["z"]), ...GEOHASH_RANGE])!;
    const json = JSON.parse(message.slice(message.indexOf("{")));
    expect(json).toEqual(index(asc("serviceId"), asc("zoneId"), asc("position.geohash")));
  });

  const nearby = [where("serviceId", "==", "s"), where("zoneId", "in", ["z"]), ...GEOHASH_RANGE];
  it.each<[string, QueryConstraint[], CompositeIndexDefinition[], boolean]>([
    [
      "equality fields in either order",
      nearby,
      [index(asc("zoneId"), asc("serviceId"), asc("position.geohash"))],
      true,
    ],
    [
      "equality fields indexed descending",
      nearby,
      [index(desc("serviceId"), desc("zoneId"), asc("position.geohash"))],
      true,
    ],
    [
      "with the implied document name written out",
      nearby,
      [index(asc("serviceId"), asc("zoneId"), asc("position.geohash"), asc("__name__"))],
      true,
    ],
    ["the order field first", nearby, [index(asc("position.geohash"), asc("serviceId"), asc("zoneId"))], false],
    ["an equality field missing", nearby, [index(asc("serviceId"), asc("position.geohash"))], false],
    [
      "an extra field",
      nearby,
      [index(asc("serviceId"), asc("zoneId"), asc("vehicle"), asc("position.geohash"))],
      false,
    ],
    ["the wrong direction", [where("a", "==", 1), orderBy("b", "desc")], [index(asc("a"), asc("b"))], false],
    ["orders in the query's sequence", [orderBy("a"), orderBy("b", "desc")], [index(asc("a"), desc("b"))], true],
    ["orders swapped", [orderBy("a"), orderBy("b", "desc")], [index(desc("b"), asc("a"))], false],
    [
      "array field with CONTAINS",
      [where("tags", "array-contains", "x"), where("s", "==", 1)],
      [index(contains("tags"), asc("s"))],
      true,
    ],
    [
      "array field with an order instead",
      [where("tags", "array-contains", "x"), where("s", "==", 1)],
      [index(asc("tags"), asc("s"))],
      false,
    ],
    [
      "another collection's index",
      [where("a", "==", 1), orderBy("b")],
      [{ ...index(asc("a"), asc("b")), collectionGroup: "users" }],
      false,
    ],
    [
      "a collection-group index",
      [where("a", "==", 1), orderBy("b")],
      [{ ...index(asc("a"), asc("b")), queryScope: "COLLECTION_GROUP" }],
      false,
    ],
  ])("a composite index covers the query: %s", (_label, constraints, indexes, covered) => {
    expect(check(constraints, indexes) === null).toBe(covered);
  });

  it("matches the collection group by the last segment of a subcollection path", () => {
    const plan = planQuery(query(collection("orders", "o1", "acceptedDriver"), where("a", "==", 1), orderBy("b")));
    const defs = (group: string): IndexDefinitions => ({
      indexes: [{ ...index(asc("a"), asc("b")), collectionGroup: group }],
    });
    expect(() => checkIndexes(plan, defs("acceptedDriver"))).not.toThrow();
    expect(() => checkIndexes(plan, defs("orders"))).toThrow(StoreError);
  });

  it("honours a field override that removes single-field indexes", () => {
    const defs: IndexDefinitions = {
      indexes: [],
      fieldOverrides: [
        { collectionGroup: "orders", fieldPath: "notes", indexes: [{ order: "ASCENDING", queryScope: "COLLECTION" }] },
      ],
    };
    const run =
      (...c: QueryConstraint[]) =>
      () =>
        checkIndexes(planQuery(query(collection("orders"), ...c)), defs);
    expect(run(orderBy("notes"))).not.toThrow();
    expect(run(where("notes", "==", "x"))).not.toThrow();
    expect(run(orderBy("notes", "desc"))).toThrow(/single-field index on 'notes'/);
    expect(run(where("notes", "array-contains", "x"))).toThrow(StoreError);
  });
});

describe("index definitions", () => {
  it("loads the project's file", () => {
    const defs = loadProjectIndexes();
    expect(Array.isArray(defs.indexes)).toBe(true);
  });

  it.each<[string, unknown, string]>([
    ["not a map", [], "indexes"],
    ["an index without fields", { indexes: [{ collectionGroup: "orders", fields: [] }] }, "indexes[0]"],
    [
      "a field with both order and arrayConfig",
      { indexes: [index({ fieldPath: "a", order: "ASCENDING", arrayConfig: "CONTAINS" } as never)] },
      "indexes[0].fields[0]",
    ],
    ["an unknown order", { indexes: [index({ fieldPath: "a", order: "UP" } as never)] }, "indexes[0].fields[0]"],
    ["a bad scope", { indexes: [{ ...index(asc("a")), queryScope: "DATABASE" }] }, "queryScope"],
    ["a bad field override", { indexes: [], fieldOverrides: [{ collectionGroup: "orders" }] }, "fieldOverrides[0]"],
  ])("refuses %s, naming the entry", (_label, json, named) => {
    expect(() => parseIndexDefinitions(json, "test.json")).toThrow(named);
  });
});
