/*
 * Renders the plug-in dialog over a fake shell whose plugin bridge is made of spies, drives it by
 * clicks and field changes, and checks what reaches the bridge, the store and the page. The bridge
 * and the selected files have to be in place before rendering, because the dialog asks for its
 * list as soon as it mounts. A second group calls the run helpers directly with small literals and
 * pins down their rules on ids, hidden fields and valid values.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Route, Routes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { PluginDescriptor, PluginVariable } from "../../../shared/plugins";
import { installFakeShell, renderInPage, signedInStore } from "../../app/testing/fake-shell";
import { setSelectedFiles } from "../../store/plugins/plugins-slice";
import { invalidFields, runArguments, shownFields } from "./plugin-run";
import { PluginsDialog } from "./plugins-dialog";

/**
 * The overrides are spread last, so they win. A bare name gives an optional string variable with
 * no default.
 */
const variable = (v: Partial<PluginVariable> & { name: string }): PluginVariable => ({
  display_name: "",
  description: "",
  type: "string",
  required: false,
  ...v,
});

/**
 * Has one variable for each path through the form: a reserved name that must stay hidden, a
 * required pattern, a bounded number and a plain field without a default. The defaults meet their
 * own constraints ("x" matches the pattern, 2 lies within 1 to 5), so Apply is enabled once the
 * description has arrived.
 */
const TAGGER: PluginDescriptor = {
  name: "tagger",
  display_name: "Tagger",
  version: "2.1.0",
  tags: ["demo"],
  description: "Adds tags\n\n- one\n- two\n\n<b>raw</b>",
  variables: [
    variable({ name: "ZELVAN_PATHS" }),
    variable({ name: "LABEL", required: true, default: "x", pattern: "[a-z]+" }),
    variable({ name: "LEVEL", type: "int", minimum: 1, maximum: 5, default: 2 }),
    variable({ name: "NOTE" }),
  ],
};

/**
 * Each case passes its own describe, and so decides whether the answer resolves, rejects or stays
 * pending. The default files mix a string id with a numeric one, which lets the run arguments show
 * that 2 is sent as "2".
 */
function open(
  describe: (name: string) => Promise<unknown>,
  files: unknown[] = [
    { id: "f1", name: "a.raw" },
    { id: 2, name: "b.raw" },
  ],
) {
  const shell = installFakeShell();
  // The names are answered out of order, so a sorted list on the page can only come from the
  // renderer.
  const plugin = {
    list: vi.fn(() => Promise.resolve(["tagger", "Zeta", "alpha"])),
    describe: vi.fn(describe),
    execute: vi.fn(() => Promise.resolve({ ok: true })),
  };
  // Without configurable, the next case could not define the property again with another value:
  // defineProperty would throw.
  Object.defineProperty(window, "plugin", { value: plugin, configurable: true });
  const store = signedInStore();
  store.dispatch(setSelectedFiles(files));
  // The catch-all route gives the dialog an empty page to land on when it navigates away from
  // "/plugins".
  const view = renderInPage(
    <Routes>
      <Route path="plugins" element={<PluginsDialog />} />
      <Route path="*" element={null} />
    </Routes>,
    { route: "/plugins", store },
  );
  return { ...shell, plugin, store, view };
}

const location = () => screen.getByTestId("location").textContent;
const apply = () => screen.getByRole("button", { name: "Apply plugin" });

describe("PluginsDialog", () => {
  it("lists the plug-ins by character codes, describes one and runs it with its defaults", async () => {
    const { plugin, store } = open((name) => Promise.resolve({ ...TAGGER, name }));
    expect(screen.getByText("Apply plugin to 2 files")).toBeInTheDocument();
    const list = screen.getByRole("navigation", { name: "plugins" });
    // Upper-case letters come before lower-case ones by code: "Z" is 90, "a" is 97 and "t" is 116,
    // so Zeta leads. A locale-aware sort would put alpha first.
    await waitFor(() =>
      expect(
        within(list)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["Zeta", "alpha", "tagger"]),
    );
    // The list is there but nothing is selected yet, and an empty selection alone keeps Apply off.
    expect(apply()).toBeDisabled();
    fireEvent.click(within(list).getByRole("button", { name: "tagger" }));
    await screen.findByRole("heading", { name: "Tagger" });
    expect(screen.getByText("Version 2.1.0")).toBeInTheDocument();
    expect(screen.getByText("demo")).toBeInTheDocument();
    // Raw HTML is shown as text, never rendered.
    expect(document.querySelector("section[aria-label='plugin description'] b")).toBeNull();
    // The reserved variable is part of the descriptor but gets no input, since its value comes
    // from the selected files.
    expect(screen.queryByRole("textbox", { name: "ZELVAN_PATHS" })).not.toBeInTheDocument();
    // Pressing the selected name again returns early, so the description is not fetched a second
    // time and edited values would survive.
    fireEvent.click(within(list).getByRole("button", { name: "tagger" }));
    expect(plugin.describe).toHaveBeenCalledOnce();

    fireEvent.click(apply());
    // Ids are sent as strings, LEVEL stays the number 2, and NOTE, which has no default, is sent
    // as an empty string.
    await waitFor(() =>
      expect(plugin.execute).toHaveBeenCalledWith("tagger", {
        ZELVAN_PATHS: ["f1", "2"],
        LABEL: "x",
        LEVEL: 2,
        NOTE: "",
      }),
    );
    // Running leaves the selection in place, unlike Cancel, which empties it.
    expect(store.getState().plugins.selectedFiles).toHaveLength(2);
    expect(store.getState().plugins.executions[0]?.pluginName).toBe("tagger");
  });

  it("keeps Apply disabled while a value breaks a declared constraint", async () => {
    open(() => Promise.resolve(TAGGER), [{ id: "f1", name: "a.raw" }]);
    expect(screen.getByText("Apply plugin to a.raw")).toBeInTheDocument();
    fireEvent.click(await screen.findByRole("button", { name: "tagger" }));
    const level = await screen.findByRole("spinbutton", { name: "LEVEL" });
    // The untouched defaults are valid, so the disabled states below come from the edits alone.
    expect(apply()).toBeEnabled();
    fireEvent.change(level, { target: { value: "9" } });
    expect(apply()).toBeDisabled();
    // 5 is the maximum itself and is allowed. That makes LEVEL valid again, so the last check
    // depends on LABEL only: "A1" does not match [a-z]+.
    fireEvent.change(level, { target: { value: "5" } });
    fireEvent.change(screen.getByRole("textbox", { name: "LABEL" }), { target: { value: "A1" } });
    expect(apply()).toBeDisabled();
  });

  it("applies only the answer of the plug-in still selected", async () => {
    // Holds the resolve function of each pending description, so that the case can answer them in
    // an order of its own.
    const answers: Record<string, (value: unknown) => void> = {};
    open((name) => new Promise((resolve) => (answers[name] = resolve)));
    fireEvent.click(await screen.findByRole("button", { name: "tagger" }));
    fireEvent.click(screen.getByRole("button", { name: "alpha" }));
    await act(() => {
      answers.alpha?.({ ...TAGGER, display_name: "Alpha", variables: [] });
      return Promise.resolve();
    });
    // The first choice answers last. Its answer must be dropped, or the page would describe Tagger
    // while alpha is selected.
    await act(() => {
      answers.tagger?.(TAGGER);
      return Promise.resolve();
    });
    expect(screen.getByRole("heading", { name: "Alpha" })).toBeInTheDocument();
    expect(screen.getByText("No configuration required for this plugin.")).toBeInTheDocument();
  });

  // With no description there are no fields, hence nothing invalid, so Apply stays usable and
  // sends the ids only.
  it("reports a failed description and still runs with the ids alone", async () => {
    const { plugin, store } = open(() => Promise.reject(new Error("no descriptor")));
    fireEvent.click(await screen.findByRole("button", { name: "tagger" }));
    await screen.findByText("Select a plugin to see details");
    // The dialog clears its loading state before it dispatches the error, so once the error is in
    // the store the run is no longer held back by loading.
    await waitFor(() => expect(store.getState().notifications.errors.size).toBe(1));
    fireEvent.click(apply());
    await waitFor(() =>
      expect(plugin.execute).toHaveBeenCalledWith("tagger", { ZELVAN_PATHS: ["f1", "2"] }),
    );
  });

  // The press only navigates to "/". Emptying the selection belongs to Cancel.
  it("keeps the selection on a press of the backdrop", () => {
    const { store } = open(() => Promise.resolve(TAGGER));
    fireEvent.mouseDown(screen.getByTestId("plugins-backdrop"));
    expect(location()).toBe("/");
    expect(store.getState().plugins.selectedFiles).toHaveLength(2);
  });

  it("empties the selection on Cancel", () => {
    const { store } = open(() => Promise.resolve(TAGGER));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(location()).toBe("/");
    expect(store.getState().plugins.selectedFiles).toEqual([]);
  });
});

describe("plug-in run rules", () => {
  // The ids are taken from the files even when the form values carry an entry under the same name.
  it("never lets a variable replace the selected ids", () => {
    expect(runArguments([{ id: "a" }], { ZELVAN_PATHS: ["x"], LABEL: "l" })).toEqual({
      ZELVAN_PATHS: ["a"],
      LABEL: "l",
    });
    // Entries that are not objects, here 3 and null, are dropped along with the reserved name, and
    // an answer that is no list counts as having no fields.
    expect(shownFields([{ name: "ZELVAN_DESCRIBE" }, { name: "A" }, 3, null])).toEqual([
      { name: "A" },
    ]);
    expect(shownFields("not a list")).toEqual([]);
  });

  // Each row holds a title, the constraints, the value and whether it is valid. A pattern has to
  // cover the whole value, so "abc1" fails although "abc" inside it matches. A pattern that is no
  // valid regular expression, such as "[", sets no constraint, and a required switch may be left
  // undefined.
  it.each<[string, Partial<PluginVariable>, unknown, boolean]>([
    ["a required blank", { required: true }, "", false],
    ["an optional blank", {}, "", true],
    ["a pattern matched whole", { pattern: "[a-z]+" }, "abc", true],
    ["a pattern matched in part", { pattern: "[a-z]+" }, "abc1", false],
    ["a pattern the web view cannot read", { pattern: "[" }, "x", true],
    ["a number below the minimum", { type: "int", minimum: 1 }, 0, false],
    ["a number above the maximum", { type: "float", maximum: 1.5 }, 1.6, false],
    ["a number in range", { type: "integer", minimum: 1, maximum: 3 }, 3, true],
    ["no number", { type: "number" }, Number.NaN, false],
    ["a switch", { type: "boolean", required: true }, undefined, true],
  ])("accepts %s: %s", (_case, constraints, value, valid) => {
    const fields = [variable({ name: "V", ...constraints })];
    expect(invalidFields(fields, { V: value }).length === 0).toBe(valid);
  });
});
