/*
 * Draws the toolbar's square buttons and the tooltip that goes with them. The tooltip wrapper
 * keeps its own hover state and shows the text only while that is set and the text is not empty.
 * IconButton puts its button inside this wrapper, and the shared class string lets other buttons
 * take the same look.
 */
import { useState, type ButtonHTMLAttributes, type MouseEvent, type ReactNode } from "react";
import { cx } from "../../components/class-names";

/** A dark tooltip below its child while the pointer is over it, without delay. */
export function ToolbarTooltip({ tooltip, children }: { tooltip?: string; children: ReactNode }) {
  const [hovered, setHovered] = useState(false);
  return (
    <span
      className="no-drag relative inline-flex"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      {children}
      {tooltip && hovered && (
        <span
          role="tooltip"
          className="pointer-events-none absolute top-full right-0 z-40 mt-1 rounded bg-gray-800 px-2 py-1 text-xs font-medium whitespace-nowrap text-gray-100 shadow"
        >
          {tooltip}
        </span>
      )}
    </span>
  );
}

/**
 * The enabled: and disabled: variants follow the button's disabled attribute, so these classes
 * need an element that can carry one.
 */
export const toolbarButtonLook =
  "flex h-7 w-7 items-center justify-center rounded-md text-gray-600 transition-colors enabled:hover:bg-gray-200 enabled:hover:text-gray-900 disabled:text-gray-300";

/**
 * The inherited onClick is left out because it does not admit null. An undefined onClick leaves
 * the button enabled without a handler.
 */
export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick"> {
  tooltip?: string;
  /** Exactly null disables the button. */
  onClick?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
}

/** A square toolbar button with an optional tooltip below it; excluded from window dragging. */
export function IconButton({
  tooltip,
  onClick,
  disabled,
  className,
  children,
  ...rest
}: IconButtonProps) {
  return (
    <ToolbarTooltip tooltip={tooltip}>
      <button
        type="button"
        disabled={!!disabled || onClick === null}
        onClick={onClick ?? undefined}
        className={cx(toolbarButtonLook, className)}
        {...rest}
      >
        {children}
      </button>
    </ToolbarTooltip>
  );
}
