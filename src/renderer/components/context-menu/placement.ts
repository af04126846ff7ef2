import type { CSSProperties } from "react";
import type { ContextMenuPosition } from "./state";

export interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

const unmeasured: CSSProperties = { position: "fixed", top: 0, left: 0, visibility: "hidden" };

/** One axis: after the pointer, or turned back before it when it would pass the area's far edge. */
function along(pointer: number, extent: number, areaStart: number, areaExtent: number): number {
  if (pointer + extent < areaStart + areaExtent || pointer < extent) return pointer;
  return pointer - extent;
}

/**
 * Where the entry list stands: below and right of the pointer, turned above or left of it when it
 * would reach past the area's bottom or right edge, unless the pointer is too near the page's edge
 * for that. Hidden at (0, 0) until everything is measured.
 */
export function contextMenuPlacement(
  area: Box | null,
  position: ContextMenuPosition | null,
  size: Size | null,
): CSSProperties {
  if (!area || !position || !size) return unmeasured;
  return {
    position: "fixed",
    top: along(position.top, size.height, area.top, area.height),
    left: along(position.left, size.width, area.left, area.width),
  };
}
