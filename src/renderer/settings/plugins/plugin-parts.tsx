/*
 * Provides the pieces of the plug-in dialog: a header naming the selection, the list of plug-ins,
 * the description, the configuration form and the footer with its buttons. They hold no state of
 * their own: the selection, the form's values and the loading flag come in as props, and clicks
 * and edits go back out through callbacks. The description is rendered as Markdown with its own
 * handling of links and images, and descriptor fields are checked or converted before display
 * because their content comes from the plug-in.
 */
import type { MouseEvent } from "react";
import Markdown, { type Components } from "react-markdown";
import remarkGfm from "remark-gfm";
import { cx } from "../../components/class-names";
import { DynamicForm } from "../../components/form/dynamic-form";
import type { FormValues, PluginVariable } from "../../components/form/plugin-variable";
import { openExternal } from "../../components/desktop-bridge";
import { bridgeLogger } from "../../services/window-bridge";
import type { PluginDescriptor } from "../../../shared/plugins";
import { headerText, type SelectedFile } from "./plugin-run";

/**
 * The wording depends on the number of files: none gives "Apply plugin to", one adds its name, and
 * three give "Apply plugin to 3 files".
 */
export function PluginHeader({ selectedFiles }: { selectedFiles: SelectedFile[] }) {
  return (
    <header className="shrink-0 border-b border-gray-200 bg-gray-100 px-4 py-3 text-sm font-medium text-gray-900">
      {headerText(selectedFiles)}
    </header>
  );
}

/**
 * Sorts a copy, since sort works in place and the array belongs to the caller. Comparing by
 * character codes puts capitals first: "Beta" comes before "alpha". Names serve as React keys and
 * as the selection, so they have to be unique.
 */
export function PluginList({
  plugins,
  selectedPlugin,
  onSelect,
}: {
  plugins: string[];
  selectedPlugin: string;
  onSelect: (name: string) => void;
}) {
  // By character codes, as the engine's names are compared.
  const sorted = [...plugins].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return (
    <nav
      aria-label="plugins"
      className="flex w-64 shrink-0 flex-col gap-1 overflow-y-auto border-r border-gray-200 p-3"
    >
      <h3 className="pb-1 text-xs font-medium text-gray-500 uppercase">Plugins</h3>
      {sorted.map((name) => (
        <button
          key={name}
          type="button"
          aria-pressed={name === selectedPlugin}
          onClick={() => onSelect(name)}
          className={cx(
            "truncate rounded px-2 py-1.5 text-left text-xs",
            name === selectedPlugin ? "bg-blue-600 text-white" : "text-gray-900 hover:bg-gray-100",
          )}
        >
          {name}
        </button>
      ))}
    </nav>
  );
}

/**
 * Handles a click on a link in a description, passing web addresses to the desktop and dropping
 * the rest.
 */
function openWebLink(event: MouseEvent<HTMLAnchorElement>, href: string | undefined) {
  // Comes before the check, so that a link which is then dropped does not navigate the app's own
  // window either.
  event.preventDefault();
  if (!href || !/^https?:/i.test(href)) return;
  openExternal(href).catch((error: unknown) => bridgeLogger().error("Failed to open link:", error));
}

// A plug-in's description is outside input: no raw HTML, nothing remote loaded, and links leave
// the window only for the web, through the desktop.
const markdownComponents: Components = {
  a: ({ href, children }) => (
    <a href={href} onClick={(event) => openWebLink(event, href)}>
      {children}
    </a>
  ),
  // The image's address is never used, so nothing is fetched for it. An alt text "chart" appears
  // as "[chart]"; without one the image leaves no trace.
  img: ({ alt }) => (alt ? <span className="text-gray-500 italic">[{alt}]</span> : null),
};

/**
 * Loading wins over a description that is already there, so the former plug-in's details do not
 * show while the next ones load. With neither, a hint asks for a selection.
 */
export function PluginDescription({
  description,
  isLoading,
}: {
  description: PluginDescriptor | null;
  isLoading: boolean;
}) {
  let content;
  if (isLoading) content = <p className="text-xs text-gray-500">Loading...</p>;
  else if (!description) {
    content = (
      <p className="flex flex-1 items-center justify-center text-xs text-gray-500">
        Select a plugin to see details
      </p>
    );
  } else {
    // The declared type does not bind what a plug-in sends: a value that is not an array counts as
    // no tags, and each tag is turned into text before it is shown or used as a key.
    const tags = Array.isArray(description.tags) ? description.tags : [];
    content = (
      <>
        <h2 className="text-base font-semibold text-gray-900">
          {description.display_name || description.name || "Plugin"}
        </h2>
        {description.version && (
          <p className="text-xs text-gray-500">Version {description.version}</p>
        )}
        {tags.length > 0 && (
          <ul aria-label="tags" className="flex flex-wrap gap-1">
            {tags.map((tag) => (
              <li
                key={String(tag)}
                className="rounded bg-gray-100 px-1.5 py-0.5 text-xs text-gray-600"
              >
                {String(tag)}
              </li>
            ))}
          </ul>
        )}
        <div className="prose prose-sm max-w-none text-gray-800 [&_ul]:list-none [&_ul]:pl-0 [&_ul>li]:pl-0 [&_ul>li]:before:content-['–_']">
          <Markdown remarkPlugins={[remarkGfm]} components={markdownComponents}>
            {typeof description.description === "string" ? description.description : ""}
          </Markdown>
        </div>
      </>
    );
  }
  return (
    <section
      aria-label="plugin description"
      className="flex min-w-0 flex-1 flex-col gap-2 overflow-y-auto p-4"
    >
      {content}
    </section>
  );
}

/**
 * The form is controlled: edits go to onChange, and the new values show once the parent passes
 * them back in. An empty field list shows a note in place of the form.
 */
export function PluginConfig({
  fields,
  values,
  onChange,
}: {
  fields: PluginVariable[];
  values: FormValues;
  onChange: (values: FormValues) => void;
  onExecute?: () => void;
  onCancel?: () => void;
}) {
  return (
    <section
      aria-label="plugin configuration"
      className="flex w-96 shrink-0 flex-col gap-3 overflow-y-auto border-l border-gray-200 p-4"
    >
      <h3 className="text-xs font-medium text-gray-500 uppercase">Configure</h3>
      {fields.length > 0 ? (
        <DynamicForm fields={fields} values={values} onChange={onChange} />
      ) : (
        <p className="text-xs text-gray-500">No configuration required for this plugin.</p>
      )}
    </section>
  );
}

/**
 * The choice of a plug-in is the one condition that enables the apply button here. Field values
 * are not looked at, so checking them falls to the caller's onExecute.
 */
export function PluginFooter({
  onCancel,
  onExecute,
  pluginSelected,
}: {
  onCancel: () => void;
  onExecute: () => void;
  pluginSelected: boolean;
}) {
  return (
    <footer className="flex shrink-0 justify-end border-t border-gray-200 p-3">
      <div className="grid w-96 grid-cols-2 gap-2">
        <button
          type="button"
          onClick={onCancel}
          className="rounded px-3 py-2 text-xs text-gray-700 hover:underline focus:underline focus:outline-none"
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={onExecute}
          disabled={!pluginSelected}
          className="rounded bg-[#BAE6FD] px-3 py-2 text-xs font-medium text-gray-900 disabled:cursor-not-allowed disabled:opacity-50"
        >
          Apply plugin
        </button>
      </div>
    </footer>
  );
}
