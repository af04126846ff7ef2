import { CheckIcon } from "@heroicons/react/16/solid";
import {
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from "react";
import { cx } from "./class-names";
import { logError } from "./desktop-bridge";
import { CopyIcon } from "./icons/copy-icon";

export const COPIED_MARK_MS = 2000;
const MASKED = "•••";

export interface CopyableTextProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  text: string;
  /** Shown in place of `text` when given. */
  children?: ReactNode;
  /** Reads the text to copy at the moment of copying, when it may have changed since rendering. */
  getText?: () => Promise<string>;
  /** The text is a secret: a failure log names it masked. */
  secret?: boolean;
}

/** Shows a text with a copy button that appears while the pointer is over it. */
export function CopyableText({
  text,
  children,
  getText,
  secret = false,
  className,
  ...rest
}: CopyableTextProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = (event: MouseEvent) => {
    event.stopPropagation();
    const read = getText ?? (() => Promise.resolve(text));
    read()
      .then((current) => navigator.clipboard.writeText(current))
      .then(
        () => {
          setCopied(true);
          // A second copy while the mark is on does not make it last longer.
          if (timer.current !== undefined) return;
          timer.current = setTimeout(() => {
            timer.current = undefined;
            setCopied(false);
          }, COPIED_MARK_MS);
        },
        (error: unknown) =>
          logError(`Failed to copy "${secret ? MASKED : text}" to clipboard:`, error),
      );
  };

  return (
    <div className={cx("group flex min-w-0 items-center gap-1", className)} {...rest}>
      {children ?? <span className="truncate">{text}</span>}
      <button
        type="button"
        aria-label="Copy to clipboard"
        onClick={copy}
        className="shrink-0 opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
      >
        {copied ? (
          <CheckIcon aria-label="Copied" className="size-3.5 text-gray-700" />
        ) : (
          <CopyIcon aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
