// Writes as the engine commits them: checked and copied when they are made, applied
// to the state a document has at commit time.

import type { DocRef } from "../refs";
import { ArrayUnion, StoreError, type DocData, type StoreValue } from "../values";
import { checkFieldName, checkedDocData, checkedValue, isPlainMap } from "../value_checks";
import { valuesEqual } from "./value_order";

/** Elements of an array union, already checked. */
class CheckedUnion {
  constructor(readonly elements: readonly StoreValue[]) {}
}

export type CheckedFields = ReadonlyArray<readonly [field: string, value: StoreValue | CheckedUnion]>;

export type Write =
  | { readonly kind: "set"; readonly ref: DocRef; readonly data: DocData }
  | { readonly kind: "update"; readonly ref: DocRef; readonly fields: CheckedFields }
  | { readonly kind: "delete"; readonly ref: DocRef };

export function setWrite(ref: DocRef, data: unknown): Write {
  return { kind: "set", ref, data: checkedDocData(data) };
}

export function updateWrite(ref: DocRef, fields: unknown): Write {
  if (!isPlainMap(fields)) throw new StoreError("invalid-argument", "update fields must be a map");
  const checked = Object.keys(fields).map((name): readonly [string, StoreValue | CheckedUnion] => {
    checkFieldName(name, `update field '${name}'`);
    const value = fields[name];
    if (value instanceof ArrayUnion) {
      if (!Array.isArray(value.elements))
        throw new StoreError("invalid-argument", `arrayUnion of '${name}' needs a list`);
      // Checked as the elements of a stored array, so an array element is refused.
      const elements = checkedValue([...value.elements], name) as StoreValue[];
      return [name, new CheckedUnion(elements)];
    }
    return [name, checkedValue(value, name)];
  });
  return { kind: "update", ref, fields: checked };
}

export function deleteWrite(ref: DocRef): Write {
  return { kind: "delete", ref };
}

function union(current: StoreValue | undefined, elements: readonly StoreValue[]): StoreValue[] {
  const result: StoreValue[] = Array.isArray(current) ? [...current] : [];
  for (const e of elements) if (!result.some((x) => valuesEqual(x, e))) result.push(e);
  return result;
}

/** The document's data after the write (null: absent). */
export function applyWrite(current: DocData | null, write: Write): DocData | null {
  switch (write.kind) {
    case "set":
      return write.data;
    case "delete":
      return null;
    case "update": {
      if (current === null) throw new StoreError("not-found", `no document to update at ${write.ref.path}`);
      const next: DocData = { ...current };
      for (const [name, value] of write.fields) {
        next[name] = value instanceof CheckedUnion ? union(current[name], value.elements) : value;
      }
      return next;
    }
  }
}
