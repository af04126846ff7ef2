/*
 * Checks initials, avatar colours and the registration of the signed-in user. Registration cases
 * build an unsigned token from a payload, offer only the user operations they expect to matter,
 * and then look at the calls, the current user and the reported errors. Together they cover the
 * ways to a record: listed, retrieved and created.
 */
import { describe, expect, it, vi, type Mock } from "vitest";
import type { User } from "../../../state-server-client";
import { fakeClient, responseError, testStore } from "../test-store";
import { createUsersSlice, setUsers, userInitials } from "./users-slice";
import { addCurrentUser } from "./users-thunks";

/**
 * Builds the three dot-separated parts of a token, with the base64 padding stripped as in real
 * ones. The last part is filler, because the thunk only decodes the payload.
 */
const token = (payload: object) =>
  ["{}", JSON.stringify(payload)].map((part) => btoa(part).replace(/=+$/, "")).join(".") + ".sig";

/**
 * The name is the same for each user, so a profile of Ada Lovelace matches and any other name
 * calls for an update.
 */
const user = (id: string, username = id): User => ({
  id,
  username,
  name: "Ada",
  surname: "Lovelace",
});

// Only the first two words count: "Mary Ann" and "Smith" give "MA", without the S. An empty name
// leaves no blank word behind, so the surname comes first.
it.each([
  [{ name: "ada", surname: "lovelace" }, "AL"],
  [{ name: "Mary Ann", surname: "Smith" }, "MA"],
  [{ name: "Ada", surname: "" }, "A"],
  [{ name: "", surname: "Smith" }, "S"],
])("userInitials(%j) is %s", (named, initials) => {
  expect(userInitials(named)).toBe(initials);
});

it("colours listed users by position, the record's own fields after the colour", () => {
  // The exported `setUsers` works on this separate slice because both are named "users" and so
  // share their action types.
  const { reducer } = createUsersSlice();
  // Three colours for four users: index 3 wraps to 3 % 3 = 0, the first colour again.
  const state = reducer(undefined, setUsers(["a", "b", "c", "d"].map((id) => user(id))));
  expect([...state.all.values()].map((u) => u.backgroundColor)).toEqual([
    "#FDE8CF",
    "#FBCFE8",
    "#FEF08A",
    "#FDE8CF",
  ]);
});

describe("addCurrentUser", () => {
  // `listed` fills the map that the thunk searches before it sends a request; left empty, it
  // forces a retrieval.
  const setUp = (payload: object, operations: Record<string, Mock>, listed: User[] = []) => {
    const context = testStore(
      fakeClient({ accessToken: token(payload), state: { user: operations } }),
    );
    context.store.dispatch(setUsers(listed));
    const current = () => context.store.getState().users.current;
    return { ...context, current };
  };

  it("finds a listed user by the token's sub and sends no update for an equal profile", async () => {
    const retrieveUser = vi.fn();
    const updateUser = vi.fn();
    const { store, current } = setUp({ sub: "ada" }, { retrieveUser, updateUser }, [
      user("u1", "ada"),
    ]);
    // The wanted fields are username "ada" from the sub plus this profile. All three equal the
    // listed record, so neither operation is called.
    await store.dispatch(addCurrentUser({ name: "Ada", surname: "Lovelace" }));
    expect([retrieveUser.mock.calls.length, updateUser.mock.calls.length, current()?.id]).toEqual([
      0,
      0,
      "u1",
    ]);
  });

  it("retrieves an unlisted user by sub", async () => {
    const retrieveUser = vi.fn(() => Promise.resolve(user("u9", "bob")));
    const { store, current } = setUp({ sub: "bob" }, { retrieveUser });
    // Without a profile only the username is compared, and it matches, so no `updateUser` mock is
    // needed.
    await store.dispatch(addCurrentUser(undefined));
    expect(retrieveUser).toHaveBeenCalledWith({ userIdOrUsername: "bob" });
    expect(current()?.id).toBe("u9");
  });

  it("sends no request for a payload without id or sub and reports a configuration error", async () => {
    const retrieveUser = vi.fn();
    const { store, notifications } = setUp({ name: "x" }, { retrieveUser });
    await store.dispatch(addCurrentUser({}));
    expect(retrieveUser).not.toHaveBeenCalled();
    expect(notifications()).toHaveLength(1);
    // addError presents the InvalidTokenError under this name; the pattern below is anchored only
    // at its start, so text may follow the message.
    expect(notifications()[0]?.name).toBe("Configuration Error");
    expect(notifications()[0]?.message).toMatch(
      /^Invalid access token payload: misses user id or sub/,
    );
  });

  it("creates a user the identity provider knows, then updates its profile", async () => {
    const notFound = () =>
      responseError(404, { name: "UserInAuthenticationNotFoundError", message: "unknown" });
    const retrieveUser = vi.fn(() => Promise.reject(notFound()));
    const createUser = vi.fn(() =>
      Promise.resolve({ id: "n1", username: "eve", name: "Eve", surname: "" }),
    );
    const updateUser = vi.fn(() =>
      Promise.resolve({ id: "n1", username: "eve", name: "Eve", surname: "" }),
    );
    const { store, current } = setUp({ sub: "eve" }, { retrieveUser, createUser, updateUser });
    await store.dispatch(addCurrentUser({ name: "Eve", email: "eve@example.com" }));
    // The empty surname is the default that fills the gap in the profile.
    expect(createUser).toHaveBeenCalledWith({
      createUserBody: { username: "eve", surname: "", name: "Eve", email: "eve@example.com" },
    });
    // The created record has no email, so it differs from the profile and an update follows. The
    // request still names the user by the token's sub, not by the new id "n1", and leaves out the
    // surname, which the profile does not give.
    expect(updateUser).toHaveBeenCalledWith({
      userIdOrUsername: "eve",
      updateUserBody: { username: "eve", name: "Eve", email: "eve@example.com" },
    });
    expect(current()?.id).toBe("n1");
  });

  // Each case breaks one of the two conditions for creation: the first has the right error name
  // but no profile, the second a profile but another error name.
  it.each([
    [
      "without a profile",
      undefined,
      { name: "UserInAuthenticationNotFoundError", message: "unknown" },
    ],
    ["for another failure", { name: "Eve" }, { name: "ForbiddenError", message: "no" }],
  ])("creates nothing %s and reports a configuration error", async (_case, profile, body) => {
    const retrieveUser = vi.fn(() => Promise.reject(responseError(404, body)));
    const createUser = vi.fn();
    const { store, current, reportedTags, notifications } = setUp(
      { sub: "eve" },
      { retrieveUser, createUser },
    );
    await store.dispatch(addCurrentUser(profile));
    // The tag shows that the failure was reported once, at the retrieval step, and the null that
    // no user was registered.
    expect([createUser.mock.calls.length, current(), reportedTags()]).toEqual([
      0,
      null,
      ["retrieveUser"],
    ]);
    expect(notifications()[0]?.message).toContain(`Invalid access token payload: ${body.message}`);
  });
});
