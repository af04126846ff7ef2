/*
 * Checks the order in which the link selectors return stored links, and that createLink puts the
 * converted link into the store. The selector tests run without a client and fill the slice
 * directly; the last test goes through a fake client.
 */
import { describe, expect, it, vi } from "vitest";
import type { Link } from "../../../state-server-client";
import { fakeClient, testStore } from "../test-store";
import { selectActiveLinks, selectRevokedLinks, setLinks, storedLink } from "./links-slice";
import { createLink } from "./links-thunks";

/**
 * Both numbers are days: created counts in January 2026, revoked in February, and null leaves the
 * link active. Date.UTC keeps the times independent of the local time zone.
 */
const link = (id: string, created: number, revoked: number | null): Link => ({
  id,
  url: `https://invite.example/${id}`,
  summary: id,
  createdAt: new Date(Date.UTC(2026, 0, created)),
  createdBy: "u1",
  revokedAt: revoked === null ? null : new Date(Date.UTC(2026, 1, revoked)),
  revokedBy: revoked === null ? null : "u1",
});

describe("link selectors", () => {
  it("orders active links newest first and revoked links by revocation, ties in their order", () => {
    const { store } = testStore(null);
    store.dispatch(
      setLinks(
        [
          link("old", 1, null),
          link("r1", 2, 5),
          link("new", 9, null),
          link("r2", 3, 7),
          link("r3", 4, 5),
        ].map(storedLink),
      ),
    );
    const state = store.getState();
    expect(selectActiveLinks(state).map((l) => l.id)).toEqual(["new", "old"]);
    // r2 was revoked on 7 February, r1 and r3 both on the 5th; the stable sort keeps r1 ahead
    // although r3 was created later.
    expect(selectRevokedLinks(state).map((l) => l.id)).toEqual(["r2", "r1", "r3"]);
  });

  it("orders a revoked link without a revocation time by its creation", () => {
    const { store } = testStore(null);
    // Revoked on 1 February; the other was created on 10 February and has an empty time.
    const undated = { ...storedLink(link("undated", 41, null)), revokedAt: "" };
    // The dated link goes in first, so the expected order comes from comparing 10 February with 1
    // February, not from insertion.
    store.dispatch(setLinks([storedLink(link("dated", 1, 1)), undated]));
    expect(selectRevokedLinks(store.getState()).map((l) => l.id)).toEqual(["undated", "dated"]);
  });
});

it("stores a created link with its times as ISO-8601 texts", async () => {
  const created = link("l1", 1, null);
  const createLinkOp = vi.fn(() => Promise.resolve(created));
  const { store } = testStore(fakeClient({ state: { link: { createLink: createLinkOp } } }));
  const stored = await store.dispatch(createLink({ summary: "s", spaceId: "sp" }));
  expect(createLinkOp).toHaveBeenCalledWith({ createLinkBody: { summary: "s", spaceId: "sp" } });
  expect(stored?.createdAt).toBe("2026-01-01T00:00:00.000Z");
  expect(store.getState().links.links.get("l1")?.revokedAt).toBeNull();
});
