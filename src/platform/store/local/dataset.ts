// The documents of the embedded store: by path, grouped by collection (a
// subcollection is its own collection, independent of its parent document), with
// the ordered indexes that queries have asked for, and a version per path that
// survives deletion so that a transaction sees any change, existence included.

import type { DocRef } from "../refs";
import type { DocData } from "../values";
import { compositeKey, fieldKey, FieldIndex } from "./field_index";
import type { PlannedField } from "./query_plan";

export interface StoredDoc {
  readonly ref: DocRef;
  readonly path: string;
  readonly id: string;
  readonly collectionPath: string;
  /** Never mutated in place: a write puts a new object here. */
  data: DocData;
  version: number;
}

export class CollectionDocs {
  readonly docs = new Map<string, StoredDoc>();
  private readonly indexes = new Map<string, FieldIndex<StoredDoc>>();
  /** By the JSON list of their field keys. */
  private readonly composites = new Map<string, FieldIndex<StoredDoc>>();

  /** The ordered index on `field`, built on first use and kept up to date afterwards. */
  index(field: PlannedField): FieldIndex<StoredDoc> {
    return indexIn(this.indexes, field.key, () => new FieldIndex(fieldKey(field.segments), this.docs.values()));
  }

  /**
   * The ordered index on the array of the fields' values (equality fields first, the
   * ordered field last), built on first use and kept up to date afterwards.
   */
  compositeIndex(fields: readonly PlannedField[]): FieldIndex<StoredDoc> {
    const name = JSON.stringify(fields.map((f) => f.key));
    const key = () => compositeKey(fields.map((f) => f.segments));
    return indexIn(this.composites, name, () => new FieldIndex(key(), this.docs.values()));
  }

  changed(doc: StoredDoc, before: DocData | null, after: DocData | null): void {
    for (const index of this.indexes.values()) index.update(doc, before, after);
    for (const index of this.composites.values()) index.update(doc, before, after);
  }
}

function indexIn<I>(indexes: Map<string, I>, name: string, build: () => I): I {
  let index = indexes.get(name);
  if (!index) {
    index = build();
    indexes.set(name, index);
  }
  return index;
}

const EMPTY = new CollectionDocs();

export class Dataset {
  private readonly docs = new Map<string, StoredDoc>();
  private readonly collections = new Map<string, CollectionDocs>();
  private readonly versions = new Map<string, number>();

  get(path: string): StoredDoc | undefined {
    return this.docs.get(path);
  }

  /** 0 for a path never written; every change of data or existence raises it. */
  version(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  collection(path: string): CollectionDocs {
    return this.collections.get(path) ?? EMPTY;
  }

  all(): IterableIterator<StoredDoc> {
    return this.docs.values();
  }

  /** Stores the new state of a document (null: deleted); the caller has checked that it changed. */
  put(ref: DocRef, data: DocData | null): void {
    const { path, id, parentPath: collectionPath } = ref;
    const version = this.version(path) + 1;
    this.versions.set(path, version);
    const existing = this.docs.get(path);
    if (existing) {
      const coll = this.collections.get(collectionPath)!;
      coll.changed(existing, existing.data, data);
      if (data === null) {
        this.docs.delete(path);
        coll.docs.delete(id);
      } else {
        existing.data = data;
        existing.version = version;
      }
      return;
    }
    if (data === null) return;
    const doc: StoredDoc = { ref, path, id, collectionPath, data, version };
    let coll = this.collections.get(collectionPath);
    if (!coll) {
      coll = new CollectionDocs();
      this.collections.set(collectionPath, coll);
    }
    this.docs.set(path, doc);
    coll.docs.set(id, doc);
    coll.changed(doc, null, data);
  }
}
