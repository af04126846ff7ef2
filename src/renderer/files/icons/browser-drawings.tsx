// Drawings of the file browser's own icon names that the app draws itself.
import { Drawing } from "../../components/icons/drawing";
import { type DrawingProps, svgProps } from "./drawing-props";

/**
 * With currentColor a text colour class on the icon or its parent colours the lines. Spread before
 * the caller's props in each drawing that uses it.
 */
const outline = { stroke: "currentColor", strokeWidth: 1.25 } as const;

/**
 * The front sheet is a whole rectangle; the back one is an open path that stops where the front
 * sheet covers it, so no hidden edge shows through.
 */
export function CopyDrawing(props: DrawingProps) {
  return (
    <Drawing {...outline} {...svgProps(props)}>
      <rect x="5.5" y="1.5" width="9" height="9" rx="1.5" />
      <path d="M3.5 5.5H3A1.5 1.5 0 0 0 1.5 7v6A1.5 1.5 0 0 0 3 14.5h6a1.5 1.5 0 0 0 1.5-1.5v-.5" />
    </Drawing>
  );
}

export function PasteDrawing(props: DrawingProps) {
  return (
    <Drawing {...outline} {...svgProps(props)}>
      <path d="M5.5 2.5H4A1.5 1.5 0 0 0 2.5 4v9A1.5 1.5 0 0 0 4 14.5h8a1.5 1.5 0 0 0 1.5-1.5V4A1.5 1.5 0 0 0 12 2.5h-1.5" />
      <rect x="5.5" y="1.5" width="5" height="2.5" rx="1" />
      <path d="M5.5 11.5h5" />
    </Drawing>
  );
}

export function DownloadDrawing(props: DrawingProps) {
  return (
    <Drawing {...outline} {...svgProps(props)}>
      <path d="M8 2v8.5M4.5 7 8 10.5 11.5 7M2.5 13.5h11" />
    </Drawing>
  );
}

export function TrashDrawing(props: DrawingProps) {
  return (
    <Drawing {...outline} {...svgProps(props)}>
      <ellipse cx="8" cy="3.5" rx="5.5" ry="1.5" />
      <path d="M3 4.5l.9 8.6a1.5 1.5 0 0 0 1.5 1.4h5.2a1.5 1.5 0 0 0 1.5-1.4L13 4.5" />
    </Drawing>
  );
}

/**
 * The shapes reach x = 16.5, past a 16-unit box, hence the size of 18. The stroke is a fixed dark
 * colour, so text colour classes do not change it.
 */
export function ArchiveDrawing(props: DrawingProps) {
  return (
    <Drawing size={18} stroke="#0F172A" strokeWidth={1.25} {...svgProps(props)}>
      <rect x="1.5" y="2.25" width="15" height="3" rx="1" />
      <path d="M2.25 5.25h13.5v9a1.5 1.5 0 0 1-1.5 1.5H3.75a1.5 1.5 0 0 1-1.5-1.5Z" />
      <path d="M9 8v5M6.75 10.75 9 13l2.25-2.25" />
    </Drawing>
  );
}
