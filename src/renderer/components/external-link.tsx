import { ArrowTopRightOnSquareIcon } from "@heroicons/react/16/solid";
import type { HTMLAttributes, MouseEvent } from "react";
import { cx } from "./class-names";
import { openExternal } from "./desktop-bridge";

export interface ExternalLinkProps extends HTMLAttributes<HTMLAnchorElement> {
  href: string;
}

/** A link opened by the desktop's browser; the page itself never navigates. */
export function ExternalLink({ href, children, className, onClick, ...rest }: ExternalLinkProps) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onClick?.(event);
    // Not awaited: the bridge logs its own failures.
    openExternal(href).catch((error: unknown) => console.error("openExternal failed:", error));
  };
  return (
    <a
      role="link"
      tabIndex={0}
      onClick={open}
      className={cx(
        "inline-flex cursor-pointer items-center gap-1 text-gray-900 hover:underline",
        className,
      )}
      {...rest}
    >
      {children}
      <ArrowTopRightOnSquareIcon aria-hidden="true" className="size-3.5 shrink-0" />
    </a>
  );
}
