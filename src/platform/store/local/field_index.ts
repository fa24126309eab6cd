// An ordered index of one collection on one field (or on the document name): the
// documents holding the field, sorted by its value then by id, kept sorted on every
// write by binary insertion and removal, so that a query finds its range by binary
// search and walks only that range.

import type { DocData, StoreValue } from "../values";
import type { MatchableDoc } from "./query_matching";
import { compareCodePoints, compareValues, valueAt } from "./value_order";

interface Entry<D> {
  readonly value: StoreValue;
  readonly doc: D;
}

export class FieldIndex<D extends MatchableDoc> {
  private readonly entries: Entry<D>[];

  /** `segments` null indexes the document id. */
  constructor(
    private readonly segments: readonly string[] | null,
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

  /** The first position whose value makes `test` true; `test` must be false then true along the order. */
  firstWhere(test: (value: StoreValue) => boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (test(this.entries[mid].value)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  private valueOf(id: string, data: DocData): StoreValue | undefined {
    return this.segments === null ? id : valueAt(data, this.segments);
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
