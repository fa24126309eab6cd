// References reaching the engine are rebuilt from their segments, so a hand-made
// object cannot address a path that `doc`/`collection` would have refused.

import { asQuery, collection, doc, type CollectionRef, type DocRef, type Query } from "../refs";
import { StoreError } from "../values";

export function checkedDocRef(ref: unknown): DocRef {
  const r = ref as DocRef | null;
  if (typeof r !== "object" || r === null || r.type !== "doc" || !Array.isArray(r.segments)) {
    throw new StoreError("invalid-argument", "expected a document reference");
  }
  const rebuilt = doc(...r.segments);
  return rebuilt.path === r.path ? r : rebuilt;
}

export function checkedQuery(q: unknown): Query {
  const r = q as Query | CollectionRef | null;
  if (typeof r !== "object" || r === null || (r.type !== "query" && r.type !== "collection")) {
    throw new StoreError("invalid-argument", "expected a query or a collection reference");
  }
  const query = asQuery(r);
  const rebuilt = collection(...query.collection.segments);
  return rebuilt.path === query.collection.path ? query : { ...query, collection: rebuilt };
}
