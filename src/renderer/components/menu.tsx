/*
 * Wraps the Headless UI menu parts in the app's classes and gathers them on `Menu`, so that the
 * button, the list and its entries are used inside one root. The open state lives in the widget
 * and reaches callers through a children function. The parts forward their refs and join the
 * caller's classes to their own, except that an item's default spacing gives way. Other props are
 * spread last, so they override what the kit sets before them.
 */
import {
  Menu as HeadlessMenu,
  MenuButton as HeadlessMenuButton,
  MenuItem as HeadlessMenuItem,
  MenuItems as HeadlessMenuItems,
  MenuSeparator as HeadlessMenuSeparator,
} from "@headlessui/react";
import {
  forwardRef,
  type ComponentPropsWithoutRef,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import { cx } from "./class-names";

// The dropdown menu kit: opening, closing, keyboard navigation and skipping of disabled entries
// are the widget's; the kit adds the look.

type RootProps = Omit<HTMLAttributes<HTMLDivElement>, "children"> & {
  /** The entries, or a function of the menu's open state that returns them. */
  children?: ReactNode | ((state: { open: boolean }) => ReactNode);
};

/**
 * The root is `relative` because the list is placed absolutely; without it the list would be
 * positioned against some outer element.
 */
export const MenuProvider = forwardRef<HTMLDivElement, RootProps>(function MenuProvider(
  { className, children, ...rest },
  ref,
) {
  // A children function receives `open` alone; the widget's other render values are not passed on.
  return (
    <HeadlessMenu as="div" ref={ref} className={cx("relative", className)} {...rest}>
      {typeof children === "function"
        ? ({ open }: { open: boolean }) => <>{children({ open })}</>
        : children}
    </HeadlessMenu>
  );
});

/**
 * The widget also accepts a function as `className`; it is narrowed to a string so that it can be
 * joined with the kit's classes.
 */
type ButtonProps = Omit<
  ComponentPropsWithoutRef<typeof HeadlessMenuButton<"button">>,
  "as" | "className"
> & {
  className?: string;
};

/**
 * The look follows the native enabled and disabled states here, while items rely on the widget's
 * `data-disabled`, since a `div` has no disabled state of its own.
 */
export const MenuButton = forwardRef<HTMLButtonElement, ButtonProps>(function MenuButton(
  { className, ...rest },
  ref,
) {
  return (
    <HeadlessMenuButton
      ref={ref}
      className={cx(
        "flex items-center gap-2 rounded text-xs text-gray-600 enabled:cursor-pointer disabled:text-gray-400",
        className,
      )}
      {...rest}
    />
  );
});

type ItemsProps = Omit<
  ComponentPropsWithoutRef<typeof HeadlessMenuItems<"div">>,
  "as" | "className"
> & {
  className?: string;
};

/**
 * Absolute placement keeps the page from shifting when the list opens. No side or width is set, so
 * callers add them, as in `right-0 w-52`.
 */
export const MenuItems = forwardRef<HTMLDivElement, ItemsProps>(function MenuItems(
  { className, ...rest },
  ref,
) {
  return (
    <HeadlessMenuItems
      ref={ref}
      className={cx(
        "absolute z-20 flex flex-col rounded-lg border border-gray-100 bg-gray-50 p-2 shadow-lg focus:outline-none",
        className,
      )}
      {...rest}
    />
  );
});

type ItemProps = Omit<
  ComponentPropsWithoutRef<typeof HeadlessMenuItem<"div">>,
  "as" | "className"
> & {
  className?: string;
};

/**
 * Passing "px-4" drops `h-6`, `gap-2` and `px-2` together, so a caller must restate any of them it
 * wants to keep. An empty string also counts as given, because `??` falls back only on null and
 * undefined.
 */
export const MenuItem = forwardRef<HTMLDivElement, ItemProps>(function MenuItem(
  { className, ...rest },
  ref,
) {
  return (
    <HeadlessMenuItem
      as="div"
      ref={ref}
      className={cx(
        "flex items-center rounded text-xs text-gray-600 not-data-disabled:cursor-pointer not-data-disabled:hover:bg-gray-200 not-data-disabled:data-focus:bg-gray-200 data-disabled:text-gray-400",
        // The caller's classes replace the default spacing rather than extend it.
        className ?? "h-6 gap-2 px-2",
      )}
      {...rest}
    />
  );
});

/**
 * Rendering as `hr` makes the element match the type of the forwarded ref.
 */
export const MenuSeparator = forwardRef<HTMLHRElement, HTMLAttributes<HTMLHRElement>>(
  function MenuSeparator({ className, ...rest }, ref) {
    return (
      <HeadlessMenuSeparator
        as="hr"
        ref={ref}
        className={cx("my-2 border-gray-200", className)}
        {...rest}
      />
    );
  },
);

/**
 * This is a plain heading and not a widget entry, so keyboard navigation passes over it.
 */
export const MenuHeader = forwardRef<HTMLHeadingElement, HTMLAttributes<HTMLHeadingElement>>(
  function MenuHeader({ className, ...rest }, ref) {
    return (
      <h3
        ref={ref}
        className={cx("flex h-6 min-w-48 items-center p-2 text-xs font-medium", className)}
        {...rest}
      />
    );
  },
);

/**
 * `Object.assign` adds the parts to `MenuProvider` itself, so `Menu` and `MenuProvider` are the
 * same component.
 */
export const Menu = Object.assign(MenuProvider, {
  Button: MenuButton,
  Items: MenuItems,
  Item: MenuItem,
  Separator: MenuSeparator,
  Header: MenuHeader,
});
