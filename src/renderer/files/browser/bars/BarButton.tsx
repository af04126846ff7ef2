/*
 * Draws a single toolbar-style button, taking its size and font from the theme and the rest from
 * its props. Unlisted button attributes are passed through to the element. The component is
 * memoized, so a caller gains from stable props, above all a stable onClick and style.
 */
import { type ButtonHTMLAttributes, memo, type MouseEvent } from "react";
import { useTumbrelTheme } from "../container/theme";
import { TumbrelIconName } from "../enums";
import { TumbrelIcon } from "../list/tumbrel-icon";

/**
 * The native onClick type is left out so that it can be declared again below with null allowed.
 */
export interface BarButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "onClick"> {
  className?: string;
  text?: string;
  tooltip?: string;
  /**
   * Changes the text colour only, and a colour in the caller's style overrides it.
   */
  active?: boolean;
  /**
   * Without an icon none is drawn, except on an icon-only button, which shows the fallback icon.
   */
  icon?: string | null;
  /**
   * Hides the text and makes the button a square of the toolbar size; the text still serves as the
   * title when no tooltip is given.
   */
  iconOnly?: boolean;
  /**
   * Leaving this out or passing null disables the button, even when disabled is false.
   */
  onClick?: ((event: MouseEvent<HTMLButtonElement>) => void) | null;
  disabled?: boolean;
  dropdown?: boolean;
}

/** One button of the toolbar or navbar. */
export const BarButton = memo(function BarButton({
  className,
  text,
  tooltip,
  active,
  icon,
  iconOnly,
  onClick,
  disabled,
  dropdown,
  style,
  ...rest
}: BarButtonProps) {
  const theme = useTumbrelTheme();
  const { size, lineHeight, fontSize } = theme.toolbar;
  return (
    <button
      type="button"
      title={tooltip ?? text}
      disabled={disabled || !onClick}
      onClick={onClick ?? undefined}
      {...rest}
      className={`tumbrel-barButton inline-flex shrink-0 items-center rounded px-2 normal-case tracking-normal whitespace-nowrap hover:bg-black/5 disabled:opacity-40 disabled:hover:bg-transparent ${
        iconOnly ? "justify-center !px-0" : ""
      } ${className ?? ""}`}
      style={{
        height: size,
        lineHeight,
        fontSize,
        minWidth: 0,
        width: iconOnly ? size : undefined,
        color: active ? theme.colors.textActive : undefined,
        ...style,
      }}
    >
      {(icon || iconOnly) && (
        <span style={{ marginRight: iconOnly ? 0 : 8 }}>
          <TumbrelIcon icon={icon ?? TumbrelIconName.fallbackIcon} fixedWidth />
        </span>
      )}
      {text && !iconOnly && <span>{text}</span>}
      {dropdown && (
        <span className="ml-1" style={{ fontSize: "0.7em" }}>
          <TumbrelIcon icon={icon ?? TumbrelIconName.dropdown} fixedWidth />
        </span>
      )}
    </button>
  );
});
