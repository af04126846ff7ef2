/*
 * Checks that owners missing from the store share one user listing and that no owner is asked for
 * twice. The listing is a promise the test settles by hand, so calls can be counted while it is
 * still in flight.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeClient, testStore } from "../../store/test-store";
import { fetchMissingUser } from "./owners";

describe("fetchMissingUser", () => {
  it("lists the users once per missing owner, sharing a listing in flight", async () => {
    let answer!: (users: unknown[]) => void;
    const listUsers = vi.fn(
      () =>
        new Promise<unknown[]>((resolve) => {
          answer = resolve;
        }),
    );
    const { store } = testStore(fakeClient({ state: { user: { listUsers } } }));
    const first = store.dispatch(fetchMissingUser("bob"));
    const second = store.dispatch(fetchMissingUser("eve"));
    void store.dispatch(fetchMissingUser("bob"));
    expect(listUsers).toHaveBeenCalledTimes(1);
    answer([{ id: "bob", username: "bob", name: "Bob", surname: "B" }]);
    await Promise.all([first, second]);
    expect(store.getState().users.all.has("bob")).toBe(true);
    // Eve stayed missing after the listing she waited for: she is not asked for again.
    await store.dispatch(fetchMissingUser("eve"));
    await store.dispatch(fetchMissingUser("bob"));
    expect(listUsers).toHaveBeenCalledTimes(1);
    // Zoe was never asked for and the first listing has settled, which cleared the shared promise,
    // so a second one starts. It is never answered, hence no await.
    void store.dispatch(fetchMissingUser("zoe"));
    expect(listUsers).toHaveBeenCalledTimes(2);
  });
});
