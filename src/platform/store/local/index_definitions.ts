// Index definitions in the format of the Firebase CLI's firestore.indexes.json.

export type IndexOrder = "ASCENDING" | "DESCENDING";
export type QueryScope = "COLLECTION" | "COLLECTION_GROUP";

export interface IndexFieldDefinition {
  readonly fieldPath: string;
  readonly order?: IndexOrder;
  readonly arrayConfig?: "CONTAINS";
}

export interface CompositeIndexDefinition {
  readonly collectionGroup: string;
  readonly queryScope?: QueryScope;
  readonly fields: readonly IndexFieldDefinition[];
}

/** Replaces the automatic single-field indexes of one field; an empty list exempts the field. */
export interface FieldOverrideDefinition {
  readonly collectionGroup: string;
  readonly fieldPath: string;
  readonly indexes: ReadonlyArray<{
    readonly order?: IndexOrder;
    readonly arrayConfig?: "CONTAINS";
    readonly queryScope?: QueryScope;
  }>;
}

export interface IndexDefinitions {
  readonly indexes: readonly CompositeIndexDefinition[];
  readonly fieldOverrides?: readonly FieldOverrideDefinition[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function fail(source: string, what: string): never {
  throw new Error(`${source}: ${what}`);
}

function checkFieldMode(source: string, at: string, f: Record<string, unknown>): void {
  const hasOrder = f.order !== undefined;
  const hasArray = f.arrayConfig !== undefined;
  if (hasOrder === hasArray) fail(source, `${at} needs exactly one of "order" and "arrayConfig"`);
  if (hasOrder && f.order !== "ASCENDING" && f.order !== "DESCENDING") {
    fail(source, `${at} has an order other than ASCENDING or DESCENDING`);
  }
  if (hasArray && f.arrayConfig !== "CONTAINS") fail(source, `${at} has an arrayConfig other than CONTAINS`);
}

function checkScope(source: string, at: string, scope: unknown): void {
  if (scope !== undefined && scope !== "COLLECTION" && scope !== "COLLECTION_GROUP") {
    fail(source, `${at} has an unknown queryScope`);
  }
}

/** Checks the shape of parsed index JSON; throws naming the first bad entry. */
export function parseIndexDefinitions(json: unknown, source = "index definitions"): IndexDefinitions {
  if (!isObject(json) || !Array.isArray(json.indexes)) fail(source, 'expected {"indexes": [...]}');
  json.indexes.forEach((index: unknown, i: number) => {
    const at = `indexes[${i}]`;
    if (!isObject(index) || typeof index.collectionGroup !== "string" || !Array.isArray(index.fields)) {
      fail(source, `${at} needs a collectionGroup and a list of fields`);
    }
    checkScope(source, at, index.queryScope);
    if (index.fields.length === 0) fail(source, `${at} has no fields`);
    index.fields.forEach((f: unknown, j: number) => {
      if (!isObject(f) || typeof f.fieldPath !== "string" || f.fieldPath.length === 0) {
        fail(source, `${at}.fields[${j}] needs a fieldPath`);
      }
      checkFieldMode(source, `${at}.fields[${j}]`, f);
    });
  });
  const overrides = json.fieldOverrides ?? [];
  if (!Array.isArray(overrides)) fail(source, "fieldOverrides must be a list");
  overrides.forEach((o: unknown, i: number) => {
    const at = `fieldOverrides[${i}]`;
    if (!isObject(o) || typeof o.collectionGroup !== "string" || typeof o.fieldPath !== "string") {
      fail(source, `${at} needs a collectionGroup and a fieldPath`);
    }
    if (!Array.isArray(o.indexes)) fail(source, `${at} needs a list of indexes`);
    o.indexes.forEach((m: unknown, j: number) => {
      if (!isObject(m)) fail(source, `${at}.indexes[${j}] must be a map`);
      checkFieldMode(source, `${at}.indexes[${j}]`, m);
      checkScope(source, `${at}.indexes[${j}]`, m.queryScope);
    });
  });
  return json as unknown as IndexDefinitions;
}
