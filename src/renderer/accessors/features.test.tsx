/*
 * Checks how two lists of feature names combine: the user's setting and the organization's
 * metadata in the login state. A test fills both through setUp, renders a hook inside the page's
 * providers and reads the statuses it gives. The settings fake answers through a promise, so the
 * tests wait for the setting to arrive before they judge it.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { setLogin } from "../store/login/login-slice";
import { testStore } from "../store/test-store";
import { Feature, FeatureStatus, useFeature, useFeatures } from "./features";
import { settingsService, wrapperFor } from "./test-wrapper";

/**
 * The organization goes in through the store and the experimental names through the settings fake.
 * The fake is returned as well, so a test can look at what was written to it.
 */
const setUp = (experimental: string[], organization: string[]) => {
  const { store } = testStore(null);
  store.dispatch(
    setLogin({
      organization: { display_name: "Acme", metadata: { features: organization } } as never,
    }),
  );
  const config = settingsService({ "experimental.features": experimental });
  return { store, config, wrapper: wrapperFor({ store, config }) };
};

it("lets the organization's list win and shows names Feature lacks", async () => {
  const { wrapper } = setUp(["permissions", "beta-x"], ["permissions"]);
  const { result } = renderHook(useFeatures, { wrapper });
  // "beta-x" comes from the setting alone, so its status shows that the setting has arrived.
  // Checked earlier, Enabled for permissions would not prove that the organization's entry wins
  // over an experimental one.
  await waitFor(() =>
    expect(result.current[0].get("beta-x")).toBe(FeatureStatus.ExperimentallyEnabled),
  );
  expect(result.current[0].get(Feature.Permissions)).toBe(FeatureStatus.Enabled);
});

it("lists a feature enabled twice once, and removes it when disabled", async () => {
  const { wrapper, config } = setUp(["a"], []);
  const { result } = renderHook(useFeatures, { wrapper });
  await waitFor(() => expect(result.current[0].get("a")).toBe(FeatureStatus.ExperimentallyEnabled));
  act(() => result.current[1]("permissions"));
  // The second call finds the name in the list and keeps the list as it is, so the last write
  // holds it once.
  act(() => result.current[1]("permissions"));
  expect(config.set).toHaveBeenLastCalledWith("experimental.features", ["a", "permissions"]);
  act(() => result.current[2]("a"));
  expect(config.set).toHaveBeenLastCalledWith("experimental.features", ["permissions"]);
});

it("turns a feature on from the experimental list", async () => {
  const { wrapper } = setUp(["permissions"], []);
  const { result } = renderHook(() => useFeature(Feature.Permissions), { wrapper });
  await waitFor(() => expect(result.current).toBe(true));
});
