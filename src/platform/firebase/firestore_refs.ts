// SDK references from the port's. The segments are checked again here, so that a
// reference put together by hand cannot address another document than it names.

import {
  collection as sdkCollection,
  doc as sdkDoc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from "firebase/firestore";
import { checkSegment, type CollectionRef, type DocRef } from "../store/refs";
import { StoreError } from "../store/values";

export function sdkDocRef(db: Firestore, ref: DocRef): DocumentReference {
  const [first, ...rest] = checked(ref.segments, true);
  return sdkDoc(db, first, ...rest);
}

export function sdkCollectionRef(db: Firestore, ref: CollectionRef): CollectionReference {
  const [first, ...rest] = checked(ref.segments, false);
  return sdkCollection(db, first, ...rest);
}

function checked(segments: readonly unknown[], isDocument: boolean): string[] {
  if (!Array.isArray(segments) || segments.length === 0 || (segments.length % 2 === 0) !== isDocument) {
    throw new StoreError(
      "invalid-argument",
      `a ${isDocument ? "document" : "collection"} reference has the wrong number of segments`,
    );
  }
  return segments.map(checkSegment);
}
