// A scrolling list over a store query that loads a page at a time as it is
// scrolled, keeps every shown document live and adds documents that newly come
// before the first one at the top. Rows are built by the caller from the snapshots.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { CollectionRef, Query } from "../../platform/store/refs";
import { BottomLoader } from "./bottom_loader";
import { BuildPagination, type ItemBuilder, type SeparatorBuilder } from "./build_pagination";
import { FirestorePaginationController, type ScrollMetrics } from "./firestore_pagination_controller";
import {
  ViewType,
  type GridDelegate,
  type PageOptions,
  type ScrollDirection,
  type ScrollPhysics,
  type WrapOptions,
} from "./view_type";

export interface FirestorePaginationProps {
  /** The query, with its filters and order. Fixed when the list is made, like every setting. */
  readonly query: Query | CollectionRef;
  /** Builds the row at `index` from the loaded documents. */
  readonly itemBuilder: ItemBuilder;
  readonly separatorBuilder?: SeparatorBuilder;
  /** How many more documents each further page asks for. */
  readonly limit?: number;
  readonly viewType?: ViewType;
  /** Also watch for documents that appear before the first shown one. */
  readonly isLive?: boolean;
  /** Shown when the query has no documents. */
  readonly onEmpty?: ReactNode;
  /** Shown until the first page has arrived. */
  readonly initialLoader?: ReactNode;
  /**
   * Built from a listener's failure: shown in place of the empty view, or below the
   * rows that stay shown. Without it a failure leaves the list as it was.
   */
  readonly onError?: (error: Error) => ReactNode;
  /** Last item while a further page is being fetched. */
  readonly bottomLoader?: ReactNode;
  readonly gridDelegate?: GridDelegate;
  readonly wrapOptions?: WrapOptions;
  readonly pageOptions?: PageOptions;
  readonly scrollDirection?: ScrollDirection;
  readonly reverse?: boolean;
  readonly shrinkWrap?: boolean;
  readonly physics?: ScrollPhysics;
}

const DEFAULT_GRID: GridDelegate = { crossAxisCount: 2, mainAxisSpacing: 0, crossAxisSpacing: 0, childAspectRatio: 1 };
const DEFAULT_WRAP: WrapOptions = { direction: "horizontal", alignment: "center", spacing: 5, runSpacing: 5 };
const DEFAULT_PAGE: PageOptions = { clip: true, pageSnapping: true };

function scrollMetricsOf(area: HTMLElement | null, horizontal: boolean): ScrollMetrics | null {
  if (area === null) return null;
  return horizontal
    ? { offset: Math.abs(area.scrollLeft), maxScrollExtent: area.scrollWidth - area.clientWidth }
    : { offset: Math.abs(area.scrollTop), maxScrollExtent: area.scrollHeight - area.clientHeight };
}

export const FirestorePagination = observer(function FirestorePagination(props: FirestorePaginationProps) {
  const viewType = props.viewType ?? ViewType.list;
  const scrollDirection = props.scrollDirection ?? "vertical";
  const scrollArea = useRef<HTMLDivElement | null>(null);
  const pageArea = useRef<HTMLDivElement | null>(null);
  const [controller, setController] = useState<FirestorePaginationController | null>(null);
  const settings = useRef({ query: props.query, limit: props.limit ?? 10, isLive: props.isLive ?? false });

  useEffect(() => {
    const made = new FirestorePaginationController(settings.current, () =>
      viewType === ViewType.page
        ? scrollMetricsOf(pageArea.current, false)
        : scrollMetricsOf(scrollArea.current, scrollDirection === "horizontal"),
    );
    setController(made);
    made.start();
    return () => made.dispose();
    // The settings are fixed when the list is made.
  }, []);

  if (controller === null || controller.isInitialLoading) {
    return <>{props.initialLoader ?? <DefaultLoader />}</>;
  }
  const failure = controller.error && props.onError ? props.onError(controller.error) : null;
  if (controller.loadedDocuments.length === 0) return <>{failure ?? props.onEmpty ?? null}</>;
  const rows = (
    <BuildPagination
      loadedDocuments={controller.loadedDocuments}
      itemBuilder={props.itemBuilder}
      separatorBuilder={props.separatorBuilder ?? (() => null)}
      isFetching={controller.isFetching}
      viewType={viewType}
      bottomLoader={props.bottomLoader ?? <BottomLoader />}
      gridDelegate={props.gridDelegate ?? DEFAULT_GRID}
      wrapOptions={props.wrapOptions ?? DEFAULT_WRAP}
      pageOptions={props.pageOptions ?? DEFAULT_PAGE}
      scrollDirection={scrollDirection}
      reverse={props.reverse ?? false}
      shrinkWrap={props.shrinkWrap ?? true}
      physics={props.physics ?? "bouncing"}
      controller={scrollArea}
      pageController={pageArea}
      onScroll={() => controller.onScroll()}
      onPageChanged={(index) => controller.onPageChanged(index)}
    />
  );
  return failure === null ? (
    rows
  ) : (
    <>
      {rows}
      {failure}
    </>
  );
});

function DefaultLoader() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
      <CircularProgress />
    </Box>
  );
}
