export interface RowBox {
  bottom: number;
  left: number;
  width: number;
}

export interface ListPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

const GAP = 4;
const BOTTOM_MARGIN = 8;

/** The option list under its search row, ending at least 8 px above the visible area's bottom. */
export function selectListPlacement(row: RowBox, visibleHeight: number): ListPlacement {
  return {
    top: row.bottom + GAP,
    left: row.left,
    width: row.width,
    maxHeight: Math.max(0, Math.floor(visibleHeight - row.bottom - GAP - BOTTOM_MARGIN)),
  };
}
