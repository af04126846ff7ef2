/*
 * Lets the host supply the component that draws icons, passed down by context. Code that draws an
 * icon takes the component from useIconComponent and gives it an icon name.
 */
import { type ComponentType, createContext, useContext } from "react";

export interface TumbrelIconProps {
  icon: string;
  fixedWidth?: boolean;
  spin?: boolean;
  className?: string;
}

export type TumbrelIconComponent = ComponentType<TumbrelIconProps>;

/** Drawn for every icon when no icon component was given anywhere. */
export function TumbrelFallbackIcon(_props: TumbrelIconProps) {
  return (
    <span title="No icon component found. Please follow Tumbrel installation instructions to provide a pre-made icon component (or a custom icon).">
      ⚠️
    </span>
  );
}

/**
 * The fallback is the default value, so the hook returns a usable component even with no provider
 * above.
 */
export const TumbrelIconContext = createContext<TumbrelIconComponent>(TumbrelFallbackIcon);

export const useIconComponent = () => useContext(TumbrelIconContext);
