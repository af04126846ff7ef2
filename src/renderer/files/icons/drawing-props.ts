import { type CSSProperties } from "react";
import { cx } from "../../components/class-names";

/** What the drawings of the file icons take: classes, inline style, spinning, labels. */
export interface DrawingProps {
  className?: string;
  style?: CSSProperties;
  spin?: boolean;
  "aria-label"?: string;
  "aria-hidden"?: boolean | "true" | "false";
  title?: string;
}

/** The class of an icon that is not given one: 16 × 16 px. */
export const defaultIconClass = "h-4 w-4";

/** Svg attributes of a drawing's props: `spin` becomes a continuous rotation. */
export function svgProps({ spin, className, ...rest }: DrawingProps) {
  return { ...rest, className: cx(className, spin && "animate-spin") || undefined };
}
