import type { SVGProps } from "react";

/** What an icon hands on to its drawing: classes, size, colour, labels. */
export type IconProps = SVGProps<SVGSVGElement>;
