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

export interface CopyableTextProps extends Omit<HTMLAttributes<HTMLDivElement>, "children"> {
  text: string;
  /** Shown in place of `text` when given. */
  children?: ReactNode;
}

/** Shows a text with a copy button that appears while the pointer is over it. */
export function CopyableText({ text, children, className, ...rest }: CopyableTextProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const copy = (event: MouseEvent) => {
    event.stopPropagation();
    navigator.clipboard.writeText(text).then(
      () => {
        setCopied(true);
        // A second copy while the mark is on does not make it last longer.
        if (timer.current !== undefined) return;
        timer.current = setTimeout(() => {
          timer.current = undefined;
          setCopied(false);
        }, COPIED_MARK_MS);
      },
      // The text may be a secret (the SDK token): only the error reaches the log.
      (error: unknown) => logError("Failed to copy to clipboard:", error),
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
