// The latest answer of each cell of a radius query, and which documents are listed
// in more than one cell, kept up to date from each answer's changes. The cells can
// change while the results are kept: a cell that stays keeps its answer, a cell
// that leaves takes its documents with it, a new cell waits for its first answer.

import type { QueryDocSnapshot, QuerySnapshot } from "../../platform/store/port";
import { CellAnswer, type GeopointOf } from "./radius_merge";

export class CellResults {
  /** The cells in their order, each with its latest answer (undefined until it answers). */
  private latest = new Map<string, CellAnswer | undefined>();
  private unanswered = 0;
  /** How many cells list each path. */
  private readonly cellsListing = new Map<string, number>();
  private readonly repeated = new Set<string>();

  constructor(
    cells: readonly string[],
    private readonly geopointOf: GeopointOf,
    private readonly onMalformed: (doc: QueryDocSnapshot, error: unknown) => void,
  ) {
    this.setCells(cells);
  }

  /** Takes the cells in their new order: answers of the cells that stay are kept. */
  setCells(cells: readonly string[]): void {
    const next = new Map<string, CellAnswer | undefined>();
    for (const cell of cells) next.set(cell, this.latest.get(cell));
    for (const [cell, answer] of this.latest) {
      if (next.has(cell)) continue;
      if (answer === undefined) this.unanswered -= 1;
      else for (const doc of answer.docs) this.count(doc.path, -1);
    }
    for (const cell of next.keys()) if (!this.latest.has(cell)) this.unanswered += 1;
    this.latest = next;
  }

  /** Takes a new answer of `cell`; the documents that did not change keep what was read of them. */
  update(cell: string, snapshot: QuerySnapshot): void {
    if (!this.latest.has(cell)) return;
    const previous = this.latest.get(cell);
    if (previous === undefined) {
      this.unanswered -= 1;
      for (const doc of snapshot.docs) this.count(doc.path, 1);
      this.latest.set(cell, CellAnswer.read(snapshot.docs, this.geopointOf, this.onMalformed));
      return;
    }
    const changed = new Set<string>();
    for (const change of snapshot.docChanges()) {
      if (change.type === "added") this.count(change.doc.path, 1);
      else if (change.type === "removed") this.count(change.doc.path, -1);
      if (change.type !== "removed") changed.add(change.doc.path);
    }
    this.latest.set(
      cell,
      CellAnswer.read(snapshot.docs, this.geopointOf, this.onMalformed, { answer: previous, changed }),
    );
  }

  /** `cell` failed: its documents leave the result, and it counts as answered. */
  fail(cell: string): void {
    if (!this.latest.has(cell)) return;
    const previous = this.latest.get(cell);
    if (previous === undefined) this.unanswered -= 1;
    else for (const doc of previous.docs) this.count(doc.path, -1);
    this.latest.set(cell, CellAnswer.read([], this.geopointOf, this.onMalformed));
  }

  /** True once every cell has answered (or failed). */
  get complete(): boolean {
    return this.unanswered === 0;
  }

  /** The latest answers in cell order; only when complete. */
  get answers(): readonly CellAnswer[] {
    return [...this.latest.values()] as readonly CellAnswer[];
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
