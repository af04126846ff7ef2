/*
 * Draws one error notification as a card: a header that copies the text on a click and closes the
 * card, and a body that clips a long message. The header changes the store, removing the error by
 * its name, while the body keeps its expanded and overflow state to itself. That state is lost
 * when the card unmounts, so the list that renders the cards needs stable keys.
 */
import { InformationCircleIcon, XMarkIcon } from "@heroicons/react/16/solid";
import { useCallback, useEffect, useRef, useState, type ButtonHTMLAttributes } from "react";
import { cx } from "../../components/class-names";
import { CopyIcon } from "../../components/icons/copy-icon";
import { bridgeLogger } from "../../services/window-bridge";
import type { ErrorNotification } from "../../store/errors/error-notifications";
import { useStoreDispatch } from "../../store/hooks";
import { removeError } from "../../store/notifications/notifications-slice";

/**
 * The class name is taken out and merged with the button's own classes. All other props are spread
 * last, so a caller's `type` or `aria-label` takes effect over what is set here.
 */
export function CloseButton({ className, ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <button
      type="button"
      className={cx("cursor-pointer text-gray-500 hover:text-red-500", className)}
      {...rest}
    >
      <XMarkIcon aria-hidden="true" className="size-4" />
    </button>
  );
}

export function NotificationHeader({ notification }: { notification: ErrorNotification }) {
  const dispatch = useStoreDispatch();
  // Copies the summary, a line break and the notification's full text, for example "CopyError\nthe
  // whole text". The browser may refuse to write to the clipboard; the rejection is then logged
  // and the card stays as it is.
  const copy = () => {
    const text = `${notification.summary}\n${notification.toString()}`;
    navigator.clipboard.writeText(text).catch((error: unknown) => {
      bridgeLogger().error("Failed to copy error notification:", error);
    });
  };
  return (
    <div className="flex items-start justify-between gap-2">
      <dt>
        <button
          type="button"
          className="group flex cursor-pointer items-center gap-1 text-left text-xs font-semibold text-gray-900"
          onClick={copy}
        >
          {notification.summary}
          <CopyIcon aria-hidden="true" className="invisible size-3.5 group-hover:visible" />
        </button>
      </dt>
      <CloseButton aria-label="Close" onClick={() => dispatch(removeError(notification.name))} />
    </div>
  );
}

/**
 * Collapsed, the button lies over the bottom edge of the text and fades it out, which needs a
 * positioned parent: the `relative` element in `NotificationBody`. Expanded, it sits in the normal
 * flow below the text, so that it covers none of it.
 */
export function ExpandToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={cx(
        "flex cursor-pointer items-center gap-1 text-xs font-medium text-gray-600",
        expanded
          ? "mt-1"
          : "absolute inset-x-0 bottom-0 bg-gradient-to-t from-gray-100 from-40% to-transparent pt-8",
      )}
      onClick={onToggle}
    >
      <InformationCircleIcon aria-hidden="true" className="size-3.5" />
      {expanded ? "Less" : "More"}
    </button>
  );
}

export function NotificationBody({ notification }: { notification: ErrorNotification }) {
  const [expanded, setExpanded] = useState(false);
  // What the last measurement found. While the box is expanded the toggle shows whatever this
  // says, because a text that fits the larger box must still be collapsible.
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const message = notification.messageAsElement;

  // Compares the content's size with the visible box: a content height of 200 in a box of 56
  // overflows, while equal sizes do not. The empty dependency list keeps the function's identity
  // stable, so the effects below do not run again on each render. The message is named as a
  // dependency there because `measure` itself does not read it.
  const measure = useCallback(() => {
    const element = box.current;
    // The ref is empty while the element is not mounted.
    if (!element) return;
    setOverflows(
      element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
    );
  }, []);

  // Measured whenever the message changes and on every resize of the window.
  useEffect(measure, [measure, notification.message]);
  useEffect(() => {
    window.addEventListener("resize", measure);
    // Needs the same function that was added, or the listener would outlive the card.
    return () => window.removeEventListener("resize", measure);
  }, [measure]);

  return (
    <dd className="relative">
      <div
        ref={box}
        className={cx(
          "text-xs break-words text-gray-700",
          expanded
            ? "scrollbar-bg-transparent max-h-[35vh] overflow-auto"
            : "max-h-14 overflow-hidden",
        )}
      >
        {message}
      </div>
      {(overflows || expanded) && (
        <ExpandToggle expanded={expanded} onToggle={() => setExpanded((value) => !value)} />
      )}
    </dd>
  );
}

/**
 * The name serves as the accessible label, by which the tests find a card, and as the key by which
 * the header removes it.
 */
export function NotificationCard({ notification }: { notification: ErrorNotification }) {
  return (
    <li
      aria-label={notification.name}
      className="rounded-[10px] border border-gray-200 bg-gray-100 p-3 shadow-md"
    >
      <dl className="flex flex-col gap-1">
        <NotificationHeader notification={notification} />
        <NotificationBody notification={notification} />
      </dl>
    </li>
  );
}
