/*
 * Draws the one control that fits a queue's state and sends the matching thunk when it is clicked.
 * The action is worked out again from the item on every render, and it decides the icon, the label
 * and whether ownership matters. A click also locks the button for a fixed time.
 */
import {
  CheckCircleIcon,
  PauseCircleIcon,
  PlayCircleIcon,
  XCircleIcon,
} from "@heroicons/react/24/solid";
import { useEffect, useRef, useState, type ButtonHTMLAttributes, type MouseEvent } from "react";
import type { Queue } from "../../../state-server-client";
import { cx } from "../../components/class-names";
import { useStoreDispatch, useStoreSelector } from "../../store/hooks";
import { executeQueues, pauseQueues } from "../../store/queues/queues-thunks";
import { selectCurrentUserId } from "../../store/users/users-slice";

/**
 * The lock lasts this long from the click, whether or not the request has been answered by then.
 */
const BUSY_MS = 1000;

export type ActionItem = Pick<Queue, "active" | "completedAt" | "id" | "count" | "userId">;

type Action = "Pause" | "Run" | "Close";

/**
 * Activity is tested before the count: an active queue with 0 files gives Pause, an idle one with
 * 0 gives Close.
 */
export function queueAction(item: Pick<Queue, "active" | "count">): Action {
  if (item.active) return "Pause";
  return item.count > 0 ? "Run" : "Close";
}

const ICONS = {
  Pause: { Icon: PauseCircleIcon, colour: "text-yellow-500" },
  Run: { Icon: PlayCircleIcon, colour: "text-[#264BFF]" },
  Close: { Icon: XCircleIcon, colour: "text-gray-500" },
} as const;

/**
 * Leaving out onClick matters because the remaining props are spread after the button's own
 * handler and would replace it.
 */
export interface QueueActionButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  "onClick"
> {
  item: ActionItem;
  /** The icon's size classes. */
  className?: string;
}

/**
 * Run, Pause or Close of one queue, or a done mark once it has completed. Running reads or writes
 * the local paths that the queue's owner chose, so only the owner may run it; pausing stays open
 * to anyone the State Server lets pause it.
 */
export function QueueActionButton({ item, className, disabled, ...rest }: QueueActionButtonProps) {
  const dispatch = useStoreDispatch();
  const currentUserId = useStoreSelector(selectCurrentUserId);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears a pending unlock on unmount. The hooks must all stay above the early return for
  // completed queues, since React needs the same hooks on every render.
  useEffect(() => () => clearTimeout(timer.current), []);

  if (item.completedAt) {
    return (
      <span role="img" aria-label="done" className="shrink-0">
        <CheckCircleIcon aria-hidden="true" className={cx("text-gray-400", className)} />
      </span>
    );
  }
  const action = queueAction(item);
  // Close is held to the owner as well, because it goes through executeQueues just like Run.
  const forbidden = action !== "Pause" && item.userId !== currentUserId;
  const inert = !!disabled || busy || forbidden;
  const { Icon, colour } = ICONS[action];

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Comes before the inert check so that a click on a locked or forbidden button does not reach
    // a clickable parent. The button is marked with aria-disabled only, so it still receives such
    // clicks.
    event.stopPropagation();
    if (inert) return;
    setBusy(true);
    void dispatch(action === "Pause" ? pauseQueues([item.id]) : executeQueues([item.id]));
    timer.current = setTimeout(() => setBusy(false), BUSY_MS);
  };

  return (
    <button
      type="button"
      aria-label={action}
      aria-disabled={inert}
      aria-busy={busy || undefined}
      title={forbidden ? "Only the queue's owner can run it" : action}
      className={cx("no-drag shrink-0 rounded-full", inert ? "opacity-50" : "cursor-pointer")}
      onClick={onClick}
      {...rest}
    >
      <Icon aria-hidden="true" className={cx(colour, className)} />
    </button>
  );
}
