// The latest answer of each cell of a radius query, and which documents are listed
// in more than one cell, kept up to date from each answer's changes.

import type { QueryDocSnapshot, QuerySnapshot } from "../../platform/store/port";
import { CellAnswer, type GeopointOf } from "./radius_merge";

export class CellResults {
  private readonly latest: Array<CellAnswer | undefined>;
  private unanswered: number;
  /** How many cells list each path. */
  private readonly cellsListing = new Map<string, number>();
  private readonly repeated = new Set<string>();

  constructor(
    cellCount: number,
    private readonly geopointOf: GeopointOf,
    private readonly onMalformed: (doc: QueryDocSnapshot, error: unknown) => void,
  ) {
    this.latest = new Array(cellCount).fill(undefined);
    this.unanswered = cellCount;
  }

  /** Takes a new answer of the cell at `index`. */
  update(index: number, snapshot: QuerySnapshot): void {
    if (this.latest[index] === undefined) {
      this.unanswered -= 1;
      for (const doc of snapshot.docs) this.count(doc.path, 1);
    } else {
      for (const change of snapshot.docChanges()) {
        if (change.type === "added") this.count(change.doc.path, 1);
        else if (change.type === "removed") this.count(change.doc.path, -1);
      }
    }
    this.latest[index] = CellAnswer.read(snapshot.docs, this.geopointOf, this.onMalformed);
  }

  /** The cell at `index` failed: its documents leave the result, and it counts as answered. */
  fail(index: number): void {
    const previous = this.latest[index];
    if (previous === undefined) this.unanswered -= 1;
    else for (const doc of previous.docs) this.count(doc.path, -1);
    this.latest[index] = CellAnswer.read([], this.geopointOf, this.onMalformed);
  }

  /** True once every cell has answered (or failed). */
  get complete(): boolean {
    return this.unanswered === 0;
  }

  /** The latest answers in cell order; only when complete. */
  get answers(): readonly CellAnswer[] {
    return this.latest as readonly CellAnswer[];
  }

  /** The paths that more than one cell lists now. */
  get repeatedPaths(): ReadonlySet<string> {
    return this.repeated;
  }

  private count(path: string, delta: number): void {
    const n = (this.cellsListing.get(path) ?? 0) + delta;
    if (n <= 0) this.cellsListing.delete(path);
    else this.cellsListing.set(path, n);
    if (n > 1) this.repeated.add(path);
    else this.repeated.delete(path);
  }
}
