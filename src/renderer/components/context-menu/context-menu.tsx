import { Menu, MenuButton, MenuItem, MenuItems } from "@headlessui/react";
import {
  forwardRef,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type Dispatch,
  type HTMLAttributes,
  type LiHTMLAttributes,
  type MouseEvent,
  type ReactNode,
} from "react";
import { cx } from "../class-names";
import { DotsMenuIcon } from "../icons/dots-menu-icon";
import { mergeRefs } from "../merge-refs";
import { contextMenuPlacement, type Box, type Size } from "./placement";
import {
  ContextMenuActionType,
  ContextMenuContext,
  ContextMenuDispatchContext,
  contextMenuReducer,
  initialContextMenuState,
  useContextMenuDispatch,
  useContextMenuState,
  type ContextMenuAction,
  type ContextMenuState,
} from "./state";

export {
  ContextMenuActionType,
  ContextMenuContext,
  ContextMenuDispatchContext,
  contextMenuReducer,
  useContextMenuDispatch,
  useContextMenuState,
  type ContextMenuState,
};

// Events that an opener has already handled: a right-click on a row also reaches its area, whose
// own opener must then leave it alone.
const handledEvents = new WeakSet<Event>();

function openWith(
  state: ContextMenuState,
  dispatch: Dispatch<ContextMenuAction>,
  openArgs: unknown,
  event: MouseEvent,
): void {
  handledEvents.add(event.nativeEvent);
  dispatch({ type: ContextMenuActionType.SetOpenArgs, openArgs });
  state.openRef.current?.(event);
  // The browser's own menu never shows over ours, also when this right-click closed it.
  if (event.type === "contextmenu") event.preventDefault();
}

/** The event handler with which a row opens its container's menu with the row's arguments. */
export function useOpenContextMenu(label: string, openArgs: unknown): (event: MouseEvent) => void {
  const state = useContextMenuState(label);
  const dispatch = useContextMenuDispatch(label);
  return useCallback(
    (event: MouseEvent) => openWith(state, dispatch, openArgs, event),
    [state, dispatch, openArgs],
  );
}

interface ToggleProps {
  onClick?: (event: MouseEvent) => void;
}

// Rendered by the widget as its toggle; it shows nothing and hands its toggle handler to the
// container once, as the container's open function.
function HiddenToggle({ onClick }: ToggleProps) {
  const dispatch = useContextMenuDispatch("OpenContextMenuProvider");
  const toggle = useRef(onClick);
  useEffect(() => {
    toggle.current = onClick;
  });
  useEffect(() => {
    dispatch({
      type: ContextMenuActionType.SetOpen,
      open: (event) => {
        dispatch({
          type: ContextMenuActionType.SetPosition,
          position: { top: event.pageY, left: event.pageX },
        });
        toggle.current?.(event);
      },
    });
  }, [dispatch]);
  return null;
}

function OpenContextMenuProvider() {
  return <MenuButton as={HiddenToggle} />;
}

export interface ContextMenuContainerProps extends HTMLAttributes<HTMLDivElement> {
  /** When set, a right-click in the area itself opens the menu with an empty arguments record. */
  onContextMenuOpen?: boolean;
}

/** An area that owns one context menu. */
export const ContextMenuContainer = forwardRef<HTMLDivElement, ContextMenuContainerProps>(
  function ContextMenuContainer({ onContextMenuOpen, onContextMenu, children, ...rest }, ref) {
    const [state, dispatch] = useReducer(contextMenuReducer, undefined, initialContextMenuState);
    const { containerRef } = state;
    const setArea = useCallback(
      (element: HTMLDivElement | null) => mergeRefs(element, ref, containerRef),
      [ref, containerRef],
    );
    const onAreaContextMenu = (event: MouseEvent<HTMLDivElement>) => {
      onContextMenu?.(event);
      if (onContextMenuOpen && !handledEvents.has(event.nativeEvent)) {
        openWith(state, dispatch, {}, event);
      }
    };
    return (
      <ContextMenuContext.Provider value={state}>
        <ContextMenuDispatchContext.Provider value={dispatch}>
          <Menu>
            <OpenContextMenuProvider />
            <div ref={setArea} onContextMenu={onAreaContextMenu} {...rest}>
              {children}
            </div>
          </Menu>
        </ContextMenuDispatchContext.Provider>
      </ContextMenuContext.Provider>
    );
  },
);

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

const members = {
  Container: ContextMenuContainer,
  Item: ContextMenuItem,
  CustomItem: ContextMenuCustomItem,
  Button: ContextMenuButton,
  Separator: ContextMenuSeparator,
};

export const ContextMenu = Object.assign(ContextMenuItems, members);

/** A menu component bound to one set of items inputs, with its opener. */
export function createContextMenu(props: ContextMenuItemsProps) {
  function BoundContextMenu() {
    return <ContextMenuItems {...props} />;
  }
  return {
    ContextMenu: Object.assign(BoundContextMenu, members),
    useOpenContextMenu,
  };
}

export default ContextMenu;
