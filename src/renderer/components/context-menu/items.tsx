import { MenuItem, MenuItems } from "@headlessui/react";
import {
  forwardRef,
  useCallback,
  useState,
  type ButtonHTMLAttributes,
  type HTMLAttributes,
  type LiHTMLAttributes,
  type ReactNode,
} from "react";
import { mergeRefs } from "../../utils/merge-refs";
import { cx } from "../class-names";
import { DotsMenuIcon } from "../icons/dots-menu-icon";
import { useOpenContextMenu } from "./open-context-menu";
import { contextMenuPlacement, type Box, type Size } from "./placement";
import { useContextMenuState } from "./state";

export interface ContextMenuItemsProps extends Omit<
  HTMLAttributes<HTMLUListElement>,
  "children" | "style"
> {
  /** The entries, or a function of the latest opening's arguments that returns them. */
  children?: ReactNode | ((openArgs: unknown) => ReactNode);
}

/** The menu's entry list, placed at the pointer inside the container's area. */
export const ContextMenuItems = forwardRef<HTMLUListElement, ContextMenuItemsProps>(
  function ContextMenuItems({ className, children, ...rest }, ref) {
    const state = useContextMenuState("ContextMenu");
    const { containerRef, itemsRef } = state;
    const [area, setArea] = useState<Box | null>(null);
    const [size, setSize] = useState<Size | null>(null);

    // The list is rendered anew at every opening: measure it and its area then, forget on leaving.
    const measureList = useCallback(
      (element: HTMLUListElement | null) => {
        mergeRefs(element, ref, itemsRef);
        setSize(element ? { width: element.offsetWidth, height: element.offsetHeight } : null);
        const areaBox = containerRef.current?.getBoundingClientRect();
        setArea(
          areaBox
            ? { top: areaBox.top, left: areaBox.left, width: areaBox.width, height: areaBox.height }
            : null,
        );
      },
      [ref, itemsRef, containerRef],
    );

    return (
      <MenuItems
        as="ul"
        ref={measureList}
        modal={false}
        {...rest}
        style={contextMenuPlacement(area, state.position, size)}
        className={cx(
          className,
          "z-20 flex flex-col rounded-lg border border-gray-100 bg-gray-50 p-2 shadow-lg focus:outline-none",
        )}
      >
        {typeof children === "function" ? children(state.openArgs) : children}
      </MenuItems>
    );
  },
);

const itemLook =
  "flex h-6 items-center gap-2 rounded px-2 text-xs text-gray-600 not-data-disabled:cursor-pointer not-data-disabled:hover:bg-gray-200 not-data-disabled:data-focus:bg-gray-200 data-disabled:text-gray-400";

export interface ContextMenuItemProps extends LiHTMLAttributes<HTMLLIElement> {
  disabled?: boolean;
}

/** One entry; a click on it, or on anything inside it, closes the menu. */
export const ContextMenuItem = forwardRef<HTMLLIElement, ContextMenuItemProps>(
  function ContextMenuItem({ className, disabled = false, ...rest }, ref) {
    return (
      <MenuItem
        as="li"
        ref={ref}
        disabled={disabled}
        className={cx(className, itemLook)}
        {...rest}
      />
    );
  },
);

/** An entry without the kit's look, for entries that draw themselves. */
export const ContextMenuCustomItem = forwardRef<HTMLLIElement, ContextMenuItemProps>(
  function ContextMenuCustomItem(props, ref) {
    return <MenuItem as="li" ref={ref} {...props} />;
  },
);

export interface ContextMenuButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  openArgs?: unknown;
}

/** A three-dots button that opens the container's menu with its `openArgs` at the click. */
export const ContextMenuButton = forwardRef<HTMLButtonElement, ContextMenuButtonProps>(
  function ContextMenuButton({ className, onClick, openArgs, disabled, ...rest }, ref) {
    const open = useOpenContextMenu("ContextMenu.Button", openArgs);
    return (
      <button
        ref={ref}
        type="button"
        aria-haspopup="menu"
        disabled={disabled}
        data-disabled={disabled ? "" : undefined}
        onClick={(event) => {
          open(event);
          onClick?.(event);
        }}
        className={cx(className, itemLook)}
        {...rest}
      >
        <DotsMenuIcon aria-hidden="true" />
      </button>
    );
  },
);

export const ContextMenuSeparator = forwardRef<HTMLHRElement, HTMLAttributes<HTMLHRElement>>(
  function ContextMenuSeparator({ className, ...rest }, ref) {
    return <hr ref={ref} className={cx(className, "my-2 border-gray-200")} {...rest} />;
  },
);
