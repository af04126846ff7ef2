/*
 * Checks the permission slice and its thunks together. The first case drives the reducer alone,
 * while the others dispatch thunks on a test store whose client has just the calls that the case
 * needs, and then read the space's list from the state.
 */
import { describe, expect, it, vi } from "vitest";
import type { Permission } from "../../../state-server-client";
import { fakeClient, testStore } from "../test-store";
import { setCurrentUser } from "../users/users-slice";
import { addPermissions, createPermissionsSlice } from "./permissions-slice";
import {
  createPermissionsForUsers,
  pageReload,
  revokePermissionsForUsers,
} from "./permissions-thunks";

const permission = (id: string, userId: string): Permission => ({
  id,
  userId,
  spaceId: "s",
  createdAt: new Date(0),
});

it("adds each user's permission once and leaves an existing one as it was", () => {
  const { reducer } = createPermissionsSlice();
  let state = reducer(
    undefined,
    addPermissions({ spaceId: "s", permissions: [permission("p1", "ada")] }),
  );
  state = reducer(
    state,
    addPermissions({
      spaceId: "s",
      permissions: [permission("p2", "ada"), permission("p3", "bob"), permission("p4", "bob")],
    }),
  );
  // p2 is dropped because ada already has p1, and p4 because p3 listed bob earlier in the same
  // payload.
  expect(state.bySpace.get("s")?.map((p) => p.id)).toEqual(["p1", "p3"]);
});

describe("permission thunks", () => {
  it("adds granted permissions, then loads the space's list again", async () => {
    const createPermissions = vi.fn(() => Promise.resolve([permission("p1", "ada")]));
    // The answer has one permission more than the grant, so a length of two shows that the loaded
    // list replaced the added one.
    const listPermissions = vi.fn(() =>
      Promise.resolve({ permissions: [permission("p1", "ada"), permission("p0", "eve")] }),
    );
    const { store } = testStore(
      fakeClient({ state: { permissions: { createPermissions, listPermissions } } }),
    );
    await store.dispatch(createPermissionsForUsers("s", ["ada"]));
    expect(createPermissions).toHaveBeenCalledWith({ spaceId: "s", requestBody: ["ada"] });
    // The thunk does not await its second load, so the list may still be the short one when the
    // dispatch resolves.
    await vi.waitFor(() => expect(store.getState().permissions.bySpace.get("s")).toHaveLength(2));
  });

  it.each([
    ["another user's access only shortens the list", "bob", 0],
    ["the signed-in user's own access reloads the page", "me", 1],
  ])("revoking %s", async (_case, userId, reloads) => {
    // The thunk calls reload through the pageReload object, so replacing that property keeps the
    // test from reloading a real page.
    const reload = vi.spyOn(pageReload, "reload").mockImplementation(() => {});
    const revokePermissions = vi.fn(() => Promise.resolve({}));
    const { store } = testStore(fakeClient({ state: { permissions: { revokePermissions } } }));
    // The current user's id is what the thunk compares with the revoked ids: "me" matches and
    // reloads once, "bob" does not.
    store.dispatch(setCurrentUser({ id: "me", username: "me", name: "M", surname: "E" }));
    store.dispatch(
      addPermissions({
        spaceId: "s",
        permissions: [permission("p1", "me"), permission("p2", "bob")],
      }),
    );
    await store.dispatch(revokePermissionsForUsers("s", [userId]));
    // Holds in both cases, since the list is shortened before the reload check.
    expect(store.getState().permissions.bySpace.get("s")).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(reloads);
    reload.mockRestore();
  });
});
