/*
 * Nests the page's providers around a single hash router in which four route trees render side by
 * side, each matching the same address for itself. That lets a panel or dialog open over a base
 * screen that stays mounted.
 */
import { Provider } from "react-redux";
import { HashRouter } from "react-router";
import { AutoUpdateProvider } from "../providers/auto-update-provider";
import { ConfigProvider } from "../providers/config-provider";
import { WindowProvider } from "../providers/window-provider";
import { useLoginListener } from "../store/login/use-login-listener";
import { store as pageStore, type PageStore } from "../store/store";
import { PreviewProvider } from "../providers/preview-provider";
import { BaseTree } from "./routes/base-tree";
import { PluginTree } from "./routes/plugin-tree";
import { SettingsTree } from "./routes/settings-tree";
import { SlideOverTree } from "./routes/slide-over-tree";
import { useSettingsRecoveryNotice } from "./notifications/settings-recovery-notice";

/**
 * Both hooks sit above the router, so they stay mounted across route changes but cannot use router
 * hooks themselves.
 */
function Page() {
  useLoginListener();
  useSettingsRecoveryNotice();
  // Later trees lie over the earlier ones.
  return (
    <HashRouter>
      <BaseTree />
      <SlideOverTree />
      <SettingsTree />
      <PluginTree />
    </HashRouter>
  );
}

/** The page's top component, rendered once for the life of the page. */
export function AppRoot({ store = pageStore }: { store?: PageStore }) {
  // A provider can read only the contexts outside it, so the order matters: the config provider
  // can use the window context, not the reverse.
  return (
    <WindowProvider>
      <AutoUpdateProvider>
        <ConfigProvider>
          <Provider store={store}>
            <PreviewProvider>
              <Page />
            </PreviewProvider>
          </Provider>
        </ConfigProvider>
      </AutoUpdateProvider>
    </WindowProvider>
  );
}
