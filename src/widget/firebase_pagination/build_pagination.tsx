// Lays out the loaded documents of a paged list in one of the four view kinds.

import Box from "@mui/material/Box";
import { Fragment, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import type { QueryDocSnapshot } from "../../platform/store/port";
import {
  ViewType,
  type GridDelegate,
  type PageOptions,
  type ScrollDirection,
  type ScrollPhysics,
  type WrapOptions,
} from "./view_type";

export type ItemBuilder = (docs: readonly QueryDocSnapshot[], index: number) => ReactNode;
export type SeparatorBuilder = (index: number) => ReactNode;

export interface BuildPaginationProps {
  readonly loadedDocuments: readonly QueryDocSnapshot[];
  readonly itemBuilder: ItemBuilder;
  readonly separatorBuilder: SeparatorBuilder;
  readonly isFetching: boolean;
  readonly viewType: ViewType;
  readonly bottomLoader: ReactNode;
  readonly gridDelegate: GridDelegate;
  readonly wrapOptions: WrapOptions;
  readonly pageOptions: PageOptions;
  readonly scrollDirection: ScrollDirection;
  readonly reverse: boolean;
  readonly shrinkWrap: boolean;
  readonly physics: ScrollPhysics;
  /** The scroll area of the list, grid and wrap kinds. */
  readonly controller: RefObject<HTMLDivElement | null>;
  /** The scroll area of the page kind. */
  readonly pageController: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  readonly onPageChanged: (index: number) => void;
}

export function BuildPagination(props: BuildPaginationProps) {
  const { loadedDocuments: docs, isFetching, bottomLoader, itemBuilder, viewType } = props;
  const count = docs.length + (isFetching ? 1 : 0);
  const item = (index: number) => (index >= docs.length ? bottomLoader : itemBuilder(docs, index));
  const keyOf = (index: number) => (index >= docs.length ? "bottom-loader" : docs[index].path);
  const indexes = Array.from({ length: count }, (_, i) => i);
  const horizontal = props.scrollDirection === "horizontal";
  const scrollArea: CSSProperties = {
    overflowX: horizontal ? "auto" : "hidden",
    overflowY: horizontal ? "hidden" : "auto",
    overscrollBehavior: props.physics === "clamping" ? "none" : "auto",
    maxHeight: "100%",
    height: props.shrinkWrap ? undefined : "100%",
  };
  const mainAxis = horizontal ? (props.reverse ? "row-reverse" : "row") : props.reverse ? "column-reverse" : "column";

  switch (viewType) {
    case ViewType.list:
      return (
        <div
          ref={props.controller}
          onScroll={props.onScroll}
          style={{ ...scrollArea, display: "flex", flexDirection: mainAxis }}
        >
          {indexes.map((i) => (
            <Fragment key={keyOf(i)}>
              {i > 0 && props.separatorBuilder(i - 1)}
              {item(i)}
            </Fragment>
          ))}
        </div>
      );
    case ViewType.grid: {
      const g = props.gridDelegate;
      return (
        <div
          ref={props.controller}
          onScroll={props.onScroll}
          style={{
            ...scrollArea,
            display: "grid",
            [horizontal ? "gridTemplateRows" : "gridTemplateColumns"]: `repeat(${g.crossAxisCount}, 1fr)`,
            gridAutoFlow: horizontal ? "column" : "row",
            rowGap: horizontal ? g.crossAxisSpacing : g.mainAxisSpacing,
            columnGap: horizontal ? g.mainAxisSpacing : g.crossAxisSpacing,
          }}
        >
          {indexes.map((i) => (
            <div key={keyOf(i)} style={{ aspectRatio: String(g.childAspectRatio), overflow: "hidden" }}>
              {item(i)}
            </div>
          ))}
        </div>
      );
    }
    case ViewType.wrap: {
      const w = props.wrapOptions;
      const justify = w.alignment === "center" ? "center" : w.alignment === "end" ? "flex-end" : "flex-start";
      return (
        <div ref={props.controller} onScroll={props.onScroll} style={scrollArea}>
          <Box
            sx={{
              display: "flex",
              flexWrap: "wrap",
              flexDirection: w.direction === "horizontal" ? "row" : "column",
              justifyContent: justify,
              columnGap: `${w.direction === "horizontal" ? w.spacing : w.runSpacing}px`,
              rowGap: `${w.direction === "horizontal" ? w.runSpacing : w.spacing}px`,
            }}
          >
            {indexes.map((i) => (
              <Fragment key={keyOf(i)}>{item(i)}</Fragment>
            ))}
          </Box>
        </div>
      );
    }
    case ViewType.page:
      return <PageView {...props} indexes={indexes} item={item} keyOf={keyOf} />;
  }
}

function PageView(
  props: BuildPaginationProps & {
    indexes: number[];
    item: (index: number) => ReactNode;
    keyOf: (index: number) => string;
  },
) {
  const current = useRef(0);
  const onScroll = () => {
    const area = props.pageController.current;
    if (!area || area.clientHeight <= 0) return;
    const index = Math.round(area.scrollTop / area.clientHeight);
    if (index !== current.current) {
      current.current = index;
      props.onPageChanged(index);
    }
  };
  return (
    <div
      ref={props.pageController}
      onScroll={onScroll}
      style={{
        height: "100%",
        overflowY: "auto",
        overflowX: props.pageOptions.clip ? "hidden" : "visible",
        scrollSnapType: props.pageOptions.pageSnapping ? "y mandatory" : undefined,
        overscrollBehavior: props.physics === "clamping" ? "none" : "auto",
      }}
    >
      {props.indexes.map((i) => (
        <div
          key={props.keyOf(i)}
          style={{ height: "100%", scrollSnapAlign: "start", overflow: props.pageOptions.clip ? "hidden" : "visible" }}
        >
          {props.item(i)}
        </div>
      ))}
    </div>
  );
}
