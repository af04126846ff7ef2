/*
 * Lets the user choose a plug-in, edit its variables and start it on the selected files. The names
 * are loaded once on mount. Choosing one fetches its descriptor, from which the shown fields and
 * their default values are derived, and those values are what a run sends along with the file ids.
 * Answers can arrive out of order, so a ref records the latest choice and older answers are
 * dropped.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { OverlayFrame } from "../../app/layouts/overlay-frame";
import type { PluginDescriptor } from "../../../shared/plugins";
import { usePlugins } from "../../accessors";
import type { FormValues, PluginVariable } from "../../components/form/plugin-variable";
import { bridgeRequest, requireBridge } from "../../services/window-bridge";
import { addError } from "../../store/errors/add-error";
import { useStoreDispatch } from "../../store/hooks";
import { executePlugin } from "../../store/plugins/plugins-thunks";
import {
  PluginConfig,
  PluginDescription,
  PluginFooter,
  PluginHeader,
  PluginList,
} from "./plugin-parts";
import {
  defaultValues,
  invalidFields,
  runArguments,
  selectedFilesOf,
  shownFields,
} from "./plugin-run";

/**
 * Kept as one state value so that a descriptor, its fields and their values are replaced in a
 * single update.
 */
interface Described {
  descriptor: PluginDescriptor | null;
  fields: PluginVariable[];
  values: FormValues;
}

const NOTHING: Described = { descriptor: null, fields: [], values: {} };

/** Picks a registered plug-in, shows its description and variables, and runs it on the selection. */
export function PluginsDialog({ show = true }: { show?: boolean }) {
  const navigate = useNavigate();
  const dispatch = useStoreDispatch();
  const { selectedFiles, clearSelectedFiles } = usePlugins();
  const files = selectedFilesOf(selectedFiles);
  const [plugins, setPlugins] = useState<string[]>([]);
  const [selected, setSelected] = useState("");
  const [described, setDescribed] = useState<Described>(NOTHING);
  const [loading, setLoading] = useState(false);
  // The plug-in whose description may still be applied: only the latest choice's answer is.
  const latest = useRef("");

  useEffect(() => {
    bridgeRequest(() => requireBridge("plugin").list()).then(
      (names) => setPlugins(Array.isArray(names) ? names.filter((n) => typeof n === "string") : []),
      (error: unknown) => {
        console.error("Failed to load plugins:", error);
        void dispatch(addError(error, "plugin.list"));
      },
    );
  }, [dispatch]);

  const select = (name: string) => {
    // Without this, a second press on the same name would fetch again and reset edited values to
    // the defaults.
    if (name === selected) return;
    setSelected(name);
    // A ref and not the state, because the callbacks below close over the render they were made in
    // and would see an old selected value.
    latest.current = name;
    if (name === "") {
      setDescribed(NOTHING);
      return;
    }
    // Loading also blocks a run, so the values of the previous plug-in cannot be sent to the new
    // one while its description is awaited.
    setLoading(true);
    bridgeRequest(() => requireBridge("plugin").describe(name)).then(
      (answer: unknown) => {
        // If tagger is chosen and then alpha, tagger's answer stops here. It must not end the
        // loading state either, since alpha is still awaited.
        if (latest.current !== name) return;
        if (typeof answer === "object" && answer !== null) {
          const descriptor = answer as PluginDescriptor;
          const fields = shownFields(descriptor.variables);
          setDescribed({ descriptor, fields, values: defaultValues(fields) });
        }
        setLoading(false);
      },
      (error: unknown) => {
        if (latest.current !== name) return;
        // Leaves no fields and so nothing invalid: the plug-in can still be run with the file ids
        // alone.
        setDescribed(NOTHING);
        setLoading(false);
        void dispatch(addError(error, "plugin.describe"));
      },
    );
  };

  const invalid = invalidFields(described.fields, described.values);
  const canRun = selected !== "" && !loading && invalid.length === 0;

  const execute = () => {
    // The config panel gets this handler without being told whether a run is allowed, so the check
    // cannot rest on the footer button alone.
    if (!canRun) return;
    void dispatch(executePlugin(selected, runArguments(files, described.values)));
    // Goes back without waiting for the run to finish.
    void navigate(-1);
  };
  // Pressing the backdrop does not come through here: it follows closeTo and keeps the selection.
  const cancel = () => {
    clearSelectedFiles();
    void navigate("/");
  };

  return (
    <OverlayFrame
      show={show}
      closeTo="/"
      label="plugins"
      backdropTestId="plugins-backdrop"
      backdropClassName="z-30 items-center justify-center duration-200 ease-out"
      panelClassName="flex h-[80%] w-[90%] flex-col overflow-hidden rounded-lg border border-gray-200 bg-white shadow-xl duration-200 ease-out starting:translate-y-full"
    >
      <PluginHeader selectedFiles={files} />
      <div className="flex min-h-0 flex-1">
        <PluginList plugins={plugins} selectedPlugin={selected} onSelect={select} />
        <PluginDescription description={described.descriptor} isLoading={loading} />
        <PluginConfig
          fields={described.fields}
          values={described.values}
          onChange={(values) => setDescribed((current) => ({ ...current, values }))}
          onExecute={execute}
          onCancel={cancel}
        />
      </div>
      <PluginFooter onCancel={cancel} onExecute={execute} pluginSelected={canRun} />
    </OverlayFrame>
  );
}
