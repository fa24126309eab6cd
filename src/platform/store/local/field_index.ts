// An ordered index of one collection on one field (or on the document name), or on
// several fields at once: the documents holding every indexed field, sorted by the
// value (a composite index keys each document by the array of its field values,
// which arrays order element by element) then by id, kept sorted on every write by
// binary insertion and removal, so that a query finds its range by binary search and
// walks only that range.

import type { DocData, StoreValue } from "../values";
import type { MatchableDoc } from "./query_matching";
import { compareCodePoints, compareValues, valueAt } from "./value_order";

/** A field path's segments; null for the document id. */
export type FieldSegments = readonly string[] | null;

/** A document's indexed value; undefined leaves the document out of the index. */
export type IndexKey = (id: string, data: DocData) => StoreValue | undefined;

export const fieldKey =
  (segments: FieldSegments): IndexKey =>
  (id, data) =>
    segments === null ? id : valueAt(data, segments);

/** The array of the fields' values, for a document holding every one of them. */
export function compositeKey(fields: readonly FieldSegments[]): IndexKey {
  const keys = fields.map(fieldKey);
  return (id, data) => {
    const values: StoreValue[] = [];
    for (const key of keys) {
      const value = key(id, data);
      if (value === undefined) return undefined;
      values.push(value);
    }
    return values;
  };
}

interface Entry<D> {
  readonly value: StoreValue;
  readonly doc: D;
}

export class FieldIndex<D extends MatchableDoc> {
  private readonly entries: Entry<D>[];

  constructor(
    private readonly valueOf: IndexKey,
    docs: Iterable<D>,
  ) {
    this.entries = [];
    for (const doc of docs) {
      const value = this.valueOf(doc.id, doc.data);
      if (value !== undefined) this.entries.push({ value, doc });
    }
    this.entries.sort((a, b) => compareValues(a.value, b.value) || compareCodePoints(a.doc.id, b.doc.id));
  }

  get size(): number {
    return this.entries.length;
  }

  docAt(i: number): D {
    return this.entries[i].doc;
  }

  valueAt(i: number): StoreValue {
    return this.entries[i].value;
  }

  /** Records a change of `doc` from `before` to `after` (null: absent). */
  update(doc: D, before: DocData | null, after: DocData | null): void {
    const old = before === null ? undefined : this.valueOf(doc.id, before);
    const now = after === null ? undefined : this.valueOf(doc.id, after);
    if (old !== undefined && now !== undefined && compareValues(old, now) === 0) {
      const i = this.position(old, doc.id);
      // Same place in the order; keep the new value, which may differ in kind-equal ways (0 and -0).
      if (this.entries[i]?.doc.id === doc.id) this.entries[i] = { value: now, doc };
      return;
    }
    if (old !== undefined) {
      const i = this.position(old, doc.id);
      if (this.entries[i]?.doc.id === doc.id) this.entries.splice(i, 1);
    }
    if (now !== undefined) this.entries.splice(this.position(now, doc.id), 0, { value: now, doc });
  }

  /**
   * The first position in [lo, hi) whose value makes `test` true, else `hi`; `test`
   * must be false then true along that part of the order.
   */
  firstWhere(test: (value: StoreValue) => boolean, lo = 0, hi = this.entries.length): number {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (test(this.entries[mid].value)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Where (value, id) is or would be inserted. */
  private position(value: StoreValue, id: string): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const e = this.entries[mid];
      const c = compareValues(e.value, value) || compareCodePoints(e.doc.id, id);
      if (c < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
