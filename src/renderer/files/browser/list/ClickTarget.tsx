/*
 * Renders one focusable element that reports pointer clicks, key presses and focus changes to its
 * callbacks. Clicks pass through a counter and a timer kept in refs: the first click starts the
 * timer, and a second click before it fires counts as a double click and resets both. Enter and
 * Space take a separate path that leaves the counter alone. Without any click or key callback the
 * element stays inert and takes no tab stop.
 */
import {
  type ElementType,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useRef,
} from "react";
import { selectDoubleClickDelay } from "../store/selectors";
import { useTumbrelSelector } from "../store/store-context";

export interface MouseClickInfo {
  altKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
}

export interface KeyboardClickInfo extends MouseClickInfo {
  enterKey: boolean;
  spaceKey: boolean;
}

export interface ClickTargetProps {
  children?: ReactNode;
  wrapperTag?: string;
  passthroughProps?: HTMLAttributes<HTMLElement> & Record<string, unknown>;
  onSingleClick?: (info: MouseClickInfo) => void;
  onDoubleClick?: (info: MouseClickInfo) => void;
  onKeyboardClick?: (info: KeyboardClickInfo) => void;
  setFocused?: (focused: boolean) => void;
}

/**
 * Turns clicks and keys into calls. A double click runs the single-click call on its first click
 * and the double-click call on its second, within the instance's double-click delay.
 */
export function ClickTarget({
  children,
  wrapperTag = "div",
  passthroughProps,
  onSingleClick,
  onDoubleClick,
  onKeyboardClick,
  setFocused,
}: ClickTargetProps) {
  const doubleClickDelay = useTumbrelSelector(selectDoubleClickDelay);
  // Held in refs so that a re-render between two clicks, such as one caused by the first click's
  // own callback, does not lose the count.
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A timer still pending at unmount is cancelled here.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onClick = (event: MouseEvent) => {
    // The meta key counts as ctrl for clicks. The keyboard path below passes ctrlKey alone, so
    // meta plus Enter arrives with ctrlKey false.
    const info: MouseClickInfo = {
      altKey: event.altKey,
      ctrlKey: event.ctrlKey || event.metaKey,
      shiftKey: event.shiftKey,
    };
    counter.current++;
    if (counter.current === 1) {
      if (onSingleClick) {
        event.preventDefault();
        onSingleClick(info);
      }
      counter.current = 1;
      timer.current = setTimeout(() => {
        counter.current = 0;
      }, doubleClickDelay);
    } else {
      if (onDoubleClick) {
        event.preventDefault();
        onDoubleClick(info);
      }
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      // Back to zero at once, so a third quick click counts as a new single click rather than
      // another double one.
      counter.current = 0;
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!onKeyboardClick) return;
    const enterKey = event.code === "Enter";
    const spaceKey = event.code === "Space";
    // Other keys return before preventDefault and stopPropagation, so they keep their default
    // effect and still reach outer listeners.
    if (!enterKey && !spaceKey) return;
    event.preventDefault();
    event.stopPropagation();
    onKeyboardClick({
      enterKey,
      spaceKey,
      altKey: event.altKey,
      ctrlKey: event.ctrlKey,
      shiftKey: event.shiftKey,
    });
  };

  const interactive = !!(onSingleClick || onDoubleClick || onKeyboardClick);
  const Tag = wrapperTag as ElementType;
  // The passthrough props are spread last and so replace a className, tabIndex or handler of the
  // same name set here.
  return (
    <Tag
      className="tumbrel-clickTarget h-full outline-none"
      onFocus={() => setFocused?.(true)}
      onBlur={() => setFocused?.(false)}
      {...(interactive ? { tabIndex: 0, onClick, onKeyDown } : {})}
      {...passthroughProps}
    >
      {children}
    </Tag>
  );
}
