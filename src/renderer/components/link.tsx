import { LinkIcon } from "@heroicons/react/16/solid";
import { Link as RouterLink, type LinkProps } from "react-router";
import { cx } from "./class-names";

/** An in-page link to a route, followed by the link mark. */
export function Link({ children, className, ...rest }: LinkProps) {
  return (
    <RouterLink
      className={cx("inline-flex items-center gap-1 text-gray-900 hover:underline", className)}
      {...rest}
    >
      {children}
      <LinkIcon aria-hidden="true" className="size-4 shrink-0" />
    </RouterLink>
  );
}
