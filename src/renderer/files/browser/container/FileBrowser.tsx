/*
 * Builds one file browser out of its properties: it resolves them against the shared defaults,
 * takes a store for the instance and wraps the content in the contexts that the parts below read.
 * The content is a pair of siblings. TumbrelBusinessLogic draws nothing and writes the properties
 * into the store, and TumbrelPresentationLayer reads that store and draws the children. Both
 * therefore have to sit inside the store Provider.
 */
import { type ReactNode, type Ref, useMemo, useState } from "react";
import { DndProvider } from "react-dnd";
import { HTML5Backend } from "react-dnd-html5-backend";
import { IntlProvider } from "react-intl";
import { Provider } from "react-redux";
import { type FileArray } from "../file-data";
import { TumbrelStoreContext } from "../store/store-context";
import { useTumbrelStore } from "../store/use-tumbrel-store";
import { defaultFormatters, TumbrelFormattersContext } from "./formatters";
import { type TumbrelI18nConfig } from "./i18n";
import { TumbrelFallbackIcon, TumbrelIconContext } from "./icon-component";
import { resolveProps, type TumbrelDefaults } from "./prop-defaults";
import { type FileBrowserHandle, TumbrelBusinessLogic } from "./TumbrelBusinessLogic";
import { TumbrelPresentationLayer } from "./TumbrelPresentationLayer";
import { makeTumbrelTheme, smallScreenQuery, TumbrelThemeContext } from "./theme";
import { useMediaQuery } from "./use-media-query";

export interface FileBrowserProps extends Partial<TumbrelDefaults> {
  files?: FileArray | null;
  folderChain?: FileArray | null;
  instanceId?: string;
  children?: ReactNode;
  ref?: Ref<FileBrowserHandle>;
}

/**
 * One shared object, so that the memos keyed on i18n keep their results between renders; a fresh
 * {} at each render would rebuild them each time.
 */
const noI18n: TumbrelI18nConfig = {};

function randomInstanceId(): string {
  return typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : Math.random().toString(36).slice(2);
}

/** A file browser with a store of its own, fed from its properties. */
export function FileBrowser(props: FileBrowserProps) {
  const { files, folderChain, children, ref } = props;
  // The defaults table is read at every render, so setTumbrelDefaults applies from the next one.
  const resolved = resolveProps(props);
  // Fixed at the first render: a later change of props.instanceId has no effect while the
  // component stays mounted.
  const [instanceId] = useState(() => props.instanceId ?? randomInstanceId());
  const store = useTumbrelStore(instanceId);

  const i18n = resolved.i18n ?? noI18n;
  const { darkMode } = resolved;
  const formatters = useMemo(() => ({ ...defaultFormatters, ...i18n.formatters }), [i18n]);
  // Our own formatters travel through TumbrelFormattersContext, so they are taken out before the
  // rest is spread over the "en" defaults of IntlProvider.
  const intlSettings = useMemo(() => {
    const { formatters: _formatters, ...settings } = i18n;
    return settings;
  }, [i18n]);
  const smallScreen = useMediaQuery(smallScreenQuery);
  const theme = useMemo(() => makeTumbrelTheme(darkMode, smallScreen), [darkMode, smallScreen]);
  const iconComponent = resolved.iconComponent ?? TumbrelFallbackIcon;

  let content = (
    <>
      <TumbrelBusinessLogic
        {...resolved}
        files={files}
        folderChain={folderChain}
        store={store}
        handleRef={ref}
      />
      <TumbrelPresentationLayer hotkeysBound={resolved.isTopmost}>
        {children}
      </TumbrelPresentationLayer>
    </>
  );
  // With disableDragAndDropProvider a provider further up can supply the manager instead. Passing
  // window as the context lets several browsers share one manager, since HTML5Backend refuses to
  // be set up twice on a window. Switching either flag later changes the element type here, so
  // React mounts the content anew.
  if (!resolved.disableDragAndDrop && !resolved.disableDragAndDropProvider) {
    content = (
      <DndProvider backend={HTML5Backend} context={window}>
        {content}
      </DndProvider>
    );
  }
  return (
    <IntlProvider locale="en" defaultLocale="en" {...intlSettings}>
      <TumbrelFormattersContext value={formatters}>
        <Provider store={store} context={TumbrelStoreContext}>
          <TumbrelThemeContext value={theme}>
            <TumbrelIconContext value={iconComponent}>{content}</TumbrelIconContext>
          </TumbrelThemeContext>
        </Provider>
      </TumbrelFormattersContext>
    </IntlProvider>
  );
}
FileBrowser.displayName = "FileBrowser";
