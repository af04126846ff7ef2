// The app's own drawings of file actions and file kinds.
import { useId } from "react";
import { Drawing } from "../../components/icons/drawing";
import { defaultIconClass, type DrawingProps, svgProps } from "./drawing-props";

/** A bin with a lid bar, a handle and a small downward arrow inside. */
export function BinWithArrow() {
  // Returns bare paths without an svg, so the surrounding Drawing decides stroke, width and size.
  return (
    <>
      <path d="M2.5 4h11M6 4V2.5h4V4" />
      <path d="M3.8 4l.7 9.1a1 1 0 0 0 1 .9h5a1 1 0 0 0 1-.9l.7-9.1" />
      <path d="M8 6.5V11M6.3 9.3 8 11l1.7-1.7" />
    </>
  );
}

/**
 * Serves both "delete" and "delete_forever". The caller's props come last, but DrawingProps has no
 * stroke, so the line colour is changed through the text colour or style.
 */
export function DeleteForeverIcon(props: DrawingProps) {
  return (
    <Drawing stroke="currentColor" strokeWidth={1.25} {...svgProps(props)}>
      <BinWithArrow />
    </Drawing>
  );
}

/**
 * The label is a default: an aria-label from the caller replaces it because the props are spread
 * after it.
 */
export function GenericFileIcon(props: DrawingProps) {
  // Ids are shared by the whole page, and a list shows many of these icons. With one fixed id,
  // each icon would refer to the first gradient found, and lose its fill if that one went away.
  const shading = `generic-file-${useId()}`;
  return (
    <Drawing role="img" aria-label="document icon" {...svgProps(props)}>
      <defs>
        <linearGradient id={shading} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#CBCEDD" />
          <stop offset="1" stopColor="#C1C7F5" />
        </linearGradient>
      </defs>
      <path
        d="M4 1h5.5L13 4.5V14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V2a1 1 0 0 1 1-1Z"
        fill={`url(#${shading})`}
      />
      <path d="M9.5 1v2.5a1 1 0 0 0 1 1H13Z" fill="#72A5CB" />
      <rect x="5" y="10" width="6" height="1" rx="0.5" fill="#5E8CCB" />
      <rect x="5" y="12" width="4" height="1" rx="0.5" fill="#5E8CCB" />
    </Drawing>
  );
}

/**
 * The hills run from x = -1 to 17 and down to y = 15, beyond the frame, and the clip path cuts
 * them to its rounded corners.
 */
export function ImageIcon(props: DrawingProps) {
  // Unique to each instance for the same reason as the gradient id of the file icon.
  const frame = `image-frame-${useId()}`;
  return (
    <Drawing role="img" aria-label="image icon" {...svgProps(props)}>
      <defs>
        <clipPath id={frame}>
          <rect x="1" y="2.5" width="14" height="11" rx="2" />
        </clipPath>
      </defs>
      <rect x="1" y="2.5" width="14" height="11" rx="2" fill="#EFD87C" />
      <path d="M-1 15 5 7.5l3.5 4.5 2.5-3 6 6Z" fill="#C88C39" clipPath={`url(#${frame})`} />
      <circle cx="11.5" cy="5.5" r="1.5" fill="#C88C39" />
    </Drawing>
  );
}

/** Always 16 × 16 px in dark grey, whatever the surrounding text. */
export function RunPluginIcon() {
  // Takes no props, so a class, spin or label handed over by Icon has no effect.
  return (
    <Drawing stroke="#4B5563" strokeWidth={1.25} className={defaultIconClass}>
      <rect x="1.5" y="1.5" width="5" height="5" rx="1.25" />
      <rect x="9.5" y="1.5" width="5" height="5" rx="1.25" />
      <rect x="1.5" y="9.5" width="5" height="5" rx="1.25" />
      <path d="M12 9.5c.3 1.4 1.1 2.2 2.5 2.5-1.4.3-2.2 1.1-2.5 2.5-.3-1.4-1.1-2.2-2.5-2.5 1.4-.3 2.2-1.1 2.5-2.5Z" />
    </Drawing>
  );
}

/** A bin whose right side turns into an arrow back to the left; always 16 × 16 px. */
export function RestoreIcon() {
  // Size is fixed here, but the stroke still follows the surrounding text colour.
  return (
    <Drawing stroke="currentColor" strokeWidth={1.25} className={defaultIconClass}>
      <path d="M2.5 4h11M6 4V2.5h4V4" />
      <path d="M3.8 4l.7 9.1a1 1 0 0 0 1 .9h1.5" />
      <path d="M12.2 4 12 9a2.5 2.5 0 0 1-2.5 2.5H8" />
      <path d="M9.5 10 8 11.5 9.5 13" />
    </Drawing>
  );
}
