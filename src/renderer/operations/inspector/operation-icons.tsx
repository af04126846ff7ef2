/*
 * Draws the small inline SVG icons for uploads, downloads, deletions and failures. A shared
 * wrapper defines a vertical gradient and passes a reference to it to a render function, which
 * decides which shapes are painted with it. The failure icon uses flat colours and so builds its
 * SVG directly.
 */
import { useId, type ReactNode } from "react";

/** A 16 px labelled drawing with a top-to-bottom gradient that `children` paints with. */
function GradientDrawing({
  label,
  from,
  to,
  children,
}: {
  label: string;
  from: string;
  to: string;
  children: (fill: string) => ReactNode;
}) {
  // SVG ids are shared across the whole document. A fixed id would make each `url(#…)` resolve to
  // the first matching gradient on the page, so a red icon could come out blue.
  const gradient = useId();
  return (
    <svg
      role="img"
      aria-label={label}
      width={16}
      height={16}
      viewBox="0 0 16 16"
      className="shrink-0"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      {children(`url(#${gradient})`)}
    </svg>
  );
}

/**
 * `as const` keeps values such as "round" as literal types; widened to string they would not fit
 * the SVG props when spread.
 */
const arrow = {
  stroke: "white",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
  fill: "none",
} as const;

/**
 * The circle fills the 16-unit view box exactly. SVG paints in document order, so the arrow must
 * come after it to be visible.
 */
const BlueDisc = ({ label, arrowPath }: { label: string; arrowPath: string }) => (
  <GradientDrawing label={label} from="#6C86FF" to="#264BFF">
    {(fill) => (
      <>
        <circle cx="8" cy="8" r="8" fill={fill} />
        <path d={arrowPath} {...arrow} />
      </>
    )}
  </GradientDrawing>
);

/**
 * The shaft runs from y 11.5 up to 4.5, and the head goes from (5, 7) over its tip at (8, 4) to
 * (11, 7).
 */
export const UploadIcon = () => <BlueDisc label="upload-icon" arrowPath="M8 11.5v-7M5 7l3-3 3 3" />;

/**
 * The same arrow upside down, with its tip at (8, 12).
 */
export const DownloadIcon = () => (
  <BlueDisc label="download-icon" arrowPath="M8 4.5v7M5 9l3 3 3-3" />
);

/**
 * Only the body takes the gradient; the lid is stroked in the gradient's end colour, and the pale
 * cross comes last so that it lies on the body.
 */
export const DeleteIcon = () => (
  <GradientDrawing label="delete-icon" from="#F87171" to="#DC2626">
    {(fill) => (
      <>
        <path
          d="M2.5 3.5h11M6 3.5V2h4v1.5"
          stroke="#DC2626"
          strokeWidth={1.2}
          strokeLinecap="round"
          fill="none"
        />
        <path d="M3.5 4.5h9l-.8 10h-7.4z" fill={fill} />
        <path
          d="M6.5 7.5l3 3M9.5 7.5l-3 3"
          stroke="#FEE2E2"
          strokeWidth={1.2}
          strokeLinecap="round"
        />
      </>
    )}
  </GradientDrawing>
);

export const FailIcon = () => (
  <svg
    role="img"
    aria-label="fail-icon"
    width={16}
    height={16}
    viewBox="0 0 16 16"
    className="shrink-0"
  >
    <circle cx="8" cy="8" r="8" fill="#FEE2E2" />
    <path
      d="M4.5 8h7M8.5 5l3 3-3 3"
      stroke="#DC2626"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  </svg>
);
