/*
 * Provides the area that owns one context menu and makes a click-toggled Headless UI menu open at
 * the pointer. An invisible toggle inside the menu stores an open function in the shared reducer
 * state; openers elsewhere in the area reach that function through the two contexts. Opening first
 * records the pointer position and then runs the library's own toggle handler. A right-click on
 * the area itself can open the menu too, unless a nested opener has already dealt with the event.
 */
import { MenuButton, Menu } from "@headlessui/react";
import {
  forwardRef,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  type HTMLAttributes,
  type MouseEvent,
} from "react";
import { mergeRefs } from "../../utils/merge-refs";
import { handledEvents, openWith } from "./open-context-menu";
import {
  ContextMenuActionType,
  ContextMenuContext,
  ContextMenuDispatchContext,
  contextMenuReducer,
  initialContextMenuState,
  useContextMenuDispatch,
} from "./state";

/**
 * The only prop used from those the menu button passes to its toggle.
 */
interface ToggleProps {
  onClick?: (event: MouseEvent) => void;
}

// Rendered by the widget as its toggle; it shows nothing and hands its toggle handler to the
// container once, as the container's open function.
function HiddenToggle({ onClick }: ToggleProps) {
  const dispatch = useContextMenuDispatch("OpenContextMenuProvider");
  // Holds the latest toggle handler, so the open function registered once below never calls an
  // outdated one.
  const toggle = useRef(onClick);
  // Has no dependency list on purpose: it runs after each render to refresh the ref. Changing the
  // ref causes no further render.
  useEffect(() => {
    toggle.current = onClick;
  });
  useEffect(() => {
    dispatch({
      type: ContextMenuActionType.SetOpen,
      // The position is dispatched before the toggle runs, so the menu does not open at the place
      // of an earlier click. Page coordinates are stored: pageY becomes top and pageX becomes
      // left.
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

/**
 * Has to be rendered inside `Menu`, whose state the menu button toggles, and inside the dispatch
 * context, which `HiddenToggle` reads.
 */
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
    // Sets both the caller's ref and the container's own. It is memoized because React detaches
    // and reattaches a callback ref whenever the function changes.
    const setArea = useCallback(
      (element: HTMLDivElement | null) => mergeRefs(element, ref, containerRef),
      [ref, containerRef],
    );
    const onAreaContextMenu = (event: MouseEvent<HTMLDivElement>) => {
      // The caller's handler always runs, even if no menu opens. Next, an event already listed in
      // `handledEvents` is skipped, as the bubbling right-click of a row would otherwise reopen
      // the menu with empty arguments.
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
