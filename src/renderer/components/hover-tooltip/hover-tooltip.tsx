/*
 * Wraps its children and shows a bubble while the pointer is over them and there is content.
 * Showing the bubble triggers a measurement of wrapper and bubble, tooltipSide turns the numbers
 * into a side, and that side sets the bubble's position. A window resize repeats the measurement
 * as long as the bubble is there.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { cx } from "../class-names";
import { tooltipSide, type TooltipSide } from "./tooltip-side";

export interface HoverTooltipProps {
  content?: ReactNode;
  children?: ReactNode;
  /** Classes of the wrapper. */
  className?: string;
}

/**
 * The number 0 is not empty, so it is shown.
 */
const isEmpty = (content: ReactNode) =>
  content === undefined || content === null || content === false || content === "";

/** Shows `content` in a dark bubble below its children while the pointer is over them. */
export function HoverTooltip({ content, children, className }: HoverTooltipProps) {
  const [hovered, setHovered] = useState(false);
  // The side found last stays until the next measurement, also across appearances.
  const [side, setSide] = useState<TooltipSide>("right");
  const wrapper = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const shown = hovered && !isEmpty(content);

  // Reads just refs and the window, so it needs no dependencies and keeps its identity; the resize
  // listener is therefore not attached again on each render. The shift to the left moves the
  // bubble without changing its width, so the current side does not affect the result.
  const measure = useCallback(() => {
    if (!wrapper.current || !bubble.current) return;
    const box = wrapper.current.getBoundingClientRect();
    setSide(
      tooltipSide({
        windowWidth: window.innerWidth,
        wrapperLeft: box.left,
        wrapperRight: box.right,
        bubbleWidth: bubble.current.getBoundingClientRect().width,
      }),
    );
  }, []);

  // A layout effect runs once the bubble is in the document but before the browser paints, so a
  // bubble that must move left is not first seen on the right.
  useLayoutEffect(() => {
    if (shown) measure();
  }, [shown, measure]);

  useEffect(() => {
    const onResize = () => {
      if (bubble.current) measure();
    };
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [measure]);

  return (
    <div
      ref={wrapper}
      className={cx("relative", className)}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      {children}
      {shown && (
        <div
          ref={bubble}
          role="tooltip"
          data-side={side}
          className={cx(
            "pointer-events-none absolute top-[calc(100%+4px)] left-full z-50 rounded bg-gray-800 px-2 py-1 text-xs font-medium whitespace-nowrap text-gray-100",
            side === "left" && "-translate-x-[95%]",
          )}
        >
          {content}
        </div>
      )}
    </div>
  );
}
