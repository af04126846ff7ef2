/*
 * Shares the operations of an auto-update service with the components below through a React
 * context. Without a provider, consumers get those of the default service.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { WindowAutoUpdateService, type AutoUpdateService } from "../services/auto-update-service";

export type AutoUpdateContextValue = Pick<
  AutoUpdateService,
  "getState" | "getDownloadedReleaseName" | "checkForUpdates" | "onStateChange" | "quitAndInstall"
>;

/**
 * Takes the functions off the service, so they are called without it as `this` and must not depend
 * on it.
 */
const operationsOf = ({
  getState,
  getDownloadedReleaseName,
  checkForUpdates,
  onStateChange,
  quitAndInstall,
}: AutoUpdateService): AutoUpdateContextValue => ({
  getState,
  getDownloadedReleaseName,
  checkForUpdates,
  onStateChange,
  quitAndInstall,
});

const defaultService = new WindowAutoUpdateService();

const AutoUpdateContext = createContext<AutoUpdateContextValue>(operationsOf(defaultService));

export function AutoUpdateProvider({
  service = defaultService,
  children,
}: {
  service?: AutoUpdateService;
  children?: ReactNode;
}) {
  // Keeps the same object between renders, so consumers re-render for it only when the service
  // changes.
  const value = useMemo(() => operationsOf(service), [service]);
  return <AutoUpdateContext value={value}>{children}</AutoUpdateContext>;
}

export const useAutoUpdateContext = (): AutoUpdateContextValue => useContext(AutoUpdateContext);
