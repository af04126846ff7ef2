/*
 * Hands the window's quit operation to components through a React context, taken from an injected
 * service or a shared default. Outside a provider the default service's quit still applies.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { BrowserWindowService, type WindowService } from "../services/window-service";

export interface WindowContextValue {
  quit: () => void;
}

const defaultService = new BrowserWindowService();

const WindowContext = createContext<WindowContextValue>({ quit: defaultService.quit });

export function WindowProvider({
  service = defaultService,
  children,
}: {
  service?: WindowService;
  children?: ReactNode;
}) {
  const { quit } = service;
  // Keyed on the function, so another service object with the same quit leaves the context value
  // unchanged.
  const value = useMemo(() => ({ quit }), [quit]);
  return <WindowContext value={value}>{children}</WindowContext>;
}

export const useWindowContext = (): WindowContextValue => useContext(WindowContext);
