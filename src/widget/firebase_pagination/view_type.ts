/** How a paged list lays out its items. */
export enum ViewType {
  /** Rows with separators between them. */
  list = "list",
  grid = "grid",
  wrap = "wrap",
  /** One item per page, snapping. */
  page = "page",
}

export interface GridDelegate {
  readonly crossAxisCount: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  /** Width over height of a cell. */
  readonly childAspectRatio: number;
}

export interface WrapOptions {
  readonly direction: "horizontal" | "vertical";
  readonly alignment: "start" | "center" | "end";
  /** Between items of a run, in pixels. */
  readonly spacing: number;
  /** Between runs, in pixels. */
  readonly runSpacing: number;
}

export interface PageOptions {
  /** Pages are clipped to the viewport. */
  readonly clip: boolean;
  readonly pageSnapping: boolean;
}

export type ScrollDirection = "vertical" | "horizontal";

/** "bouncing" lets the scroll run past the ends and spring back where the platform can; "clamping" stops at them. */
export type ScrollPhysics = "bouncing" | "clamping";
