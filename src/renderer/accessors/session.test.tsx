/*
 * Checks the login and network accessors by changing the store or the window's state and reading
 * the hook again.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, it } from "vitest";
import { setClient } from "../store/client/client-slice";
import { clearLogin } from "../store/login/login-slice";
import { testStore } from "../store/test-store";
import { useIsLoggedIn, useIsOnline } from "./session";
import { wrapperFor } from "./test-wrapper";

it("knows nothing of the login at start, then false once cleared and true with a client", () => {
  const { store } = testStore(null);
  const { result } = renderHook(useIsLoggedIn, { wrapper: wrapperFor({ store }) });
  expect(result.current).toBeUndefined();
  act(() => void store.dispatch(clearLogin()));
  expect(result.current).toBe(false);
  // The client is looked at before the login, so it gives true after the login was cleared.
  act(() => void store.dispatch(setClient({ basePath: "https://s.example", accessToken: "t" })));
  expect(result.current).toBe(true);
});

it("follows the window's network state", () => {
  const { store } = testStore(null);
  let online = true;
  // navigator.onLine cannot be assigned, so a getter that reads the local variable replaces it.
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
  const { result } = renderHook(useIsOnline, { wrapper: wrapperFor({ store }) });
  expect(result.current).toBe(true);
  online = false;
  // Changing the variable alone tells React nothing; the event makes the hook read the state
  // again.
  act(() => void window.dispatchEvent(new Event("offline")));
  expect(result.current).toBe(false);
});
