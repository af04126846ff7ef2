/*
 * Renders the version guide hook over a stubbed bridge and the settings each case passes in, then
 * checks which guide it offers, what it records and where it navigates.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { installBridge } from "../services/test-bridge";
import { testStore } from "../store/test-store";
import { settingsService, visited, wrapperFor } from "./test-wrapper";
import { useVersionGuide } from "./version-guide";

const render = (values: Record<string, unknown>) => {
  const { store } = testStore(null);
  // The stub resolves, so the hook goes past its error branch to update the context and navigate.
  const markVersionGuideAsShown = vi.fn(() => Promise.resolve());
  installBridge({ config: { markVersionGuideAsShown } });
  const hook = renderHook(useVersionGuide, {
    wrapper: wrapperFor({ store, config: settingsService(values), path: "/guide" }),
  });
  return { ...hook, markVersionGuideAsShown };
};

it("shows the unseen guide after onboarding and goes to the files once the last is marked", async () => {
  const { result, markVersionGuideAsShown } = render({ "onboarding.shown": true });
  // The onboarding flag is still undefined on the first render, which the hook reports as loading.
  expect(result.current.isLoading).toBe(true);
  await waitFor(() => expect(result.current.shouldShowVersionGuide).toBe(true));
  expect([result.current.currentGuide?.version, result.current.currentGuideIndex]).toEqual([
    "1.7.0",
    0,
  ]);
  await act(() => result.current.markCurrentGuideAsShown());
  expect(markVersionGuideAsShown).toHaveBeenCalledWith("1.7.0");
  // With a single built-in guide, marking it empties the list, and the hook leaves for the files.
  expect([result.current.currentGuide, result.current.hasUnshownGuides, visited.path]).toEqual([
    undefined,
    false,
    "/fs",
  ]);
});

it.each([
  ["before onboarding", { "onboarding.shown": false }],
  ["once seen", { "onboarding.shown": true, "versionGuide.shownVersions": ["1.7.0"] }],
])("shows no guide %s", async (_case, values) => {
  const { result } = render(values);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // This is false during loading as well, so the wait above is what makes the check count.
  expect(result.current.shouldShowVersionGuide).toBe(false);
});
