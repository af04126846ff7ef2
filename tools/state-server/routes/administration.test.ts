/*
 * Drives the administration endpoints of a demo server over HTTP: spaces, permissions, invitation
 * links, users, GraphQL and the recalculation triggers. A server is started before each test and
 * closed after it, so the demo's ids are read from `api.server.control.demo` inside the tests.
 * Requests go through `api.call`, which yields a status and a body; a call without a token acts as
 * the demo user, while `issueToken` makes tokens for other users. Most tests follow one record
 * through its life, so their calls depend on the ones before them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDemo, type Api } from "../testing";

interface Space {
  id: string;
  name: string;
  displayName: string;
  ownerId: string;
  storageIds: string[];
}

interface User {
  id: string;
  username: string;
  name: string;
  surname: string;
}

interface ErrorBody {
  name: string;
  message: string;
}

/**
 * Replaced before each test, so helpers may read it only while a test runs, not while the tests
 * are being collected.
 */
let api: Api;

beforeEach(async () => {
  api = await startDemo();
});
afterEach(() => api.close());

/**
 * Leaves the token key out when none is given, so `api.call` falls back to its default. Only the
 * body is returned: a refused creation is not noticed here but shows later as a missing id.
 */
const createUser = async (username: string, token?: string) =>
  (
    await api.call<User>("POST", "/users", {
      body: { username, name: "N", surname: "S" },
      ...(token && { token }),
    })
  ).body;

describe("spaces and permissions", () => {
  it("creates a space with its top folder, pages the listing, updates and deletes it", async () => {
    const storageId = api.server.control.demo!.storageId;
    const created = await api.call<Space>("POST", "/spaces", {
      body: { name: "lab", storages: [storageId] },
    });
    expect(created.body).toMatchObject({
      name: "lab",
      displayName: "lab",
      storageIds: [storageId],
    });
    // A space's id is also the id of its top folder, so stat with the space id finds an entry
    // without a parent that bears the space's name.
    const top = await api.call<{ id: string; parentId: null; name: string }>("GET", "/fs/stat", {
      query: { path: created.body.id },
    });
    expect(top.body).toMatchObject({ id: created.body.id, parentId: null, name: "lab" });

    // The demo's own space comes first and "lab" second, so skipping one of two leaves exactly
    // "lab", while the total still counts both.
    const page = await api.call<{ spaces: Space[]; limit: number; offset: number; total: number }>(
      "GET",
      "/spaces",
      {
        query: { limit: "1", offset: "1" },
      },
    );
    expect(page.body).toMatchObject({ limit: 1, offset: 1, total: 2 });
    expect(page.body.spaces.map((space) => space.name)).toEqual(["lab"]);

    // Only `displayName` is sent; `name` has to keep its value, as an update changes just the keys
    // it carries.
    const updated = await api.call<Space>("PUT", `/spaces/${created.body.id}`, {
      body: { displayName: "Lab" },
    });
    expect(updated.body).toMatchObject({ name: "lab", displayName: "Lab" });
    // An update without a body is accepted as one that changes nothing.
    expect((await api.call("PUT", `/spaces/${created.body.id}`)).status).toBe(200);
    expect((await api.call("DELETE", `/spaces/${created.body.id}`)).status).toBe(200);
    expect((await api.call<ErrorBody>("GET", `/spaces/${created.body.id}`)).body.name).toBe(
      "SpaceNotFoundError",
    );
  });

  // The demo server already has a space named "demo". The other two rows use a free name, so only
  // their storages can cause the refusal: an id that is not known gives 404, a missing list gives
  // 400.
  it.each([
    ["a taken name", { name: "demo", storages: [] }, 409],
    ["an unknown storage", { name: "x", storages: ["nope"] }, 404],
    ["no storages", { name: "x" }, 400],
  ])("refuses a space with %s", async (_case, body, status) => {
    expect((await api.call("POST", "/spaces", { body })).status).toBe(status);
  });

  it("grants access to a space, which its user then sees, and revokes it", async () => {
    const spaceId = api.server.control.demo!.spaceId;
    // The same token is used before the grant, after it and after the revocation. The answers
    // still change, so access has to be decided from the server's records at each request and not
    // from the token.
    const bobToken = await api.server.control.issueToken({ sub: "bob" });
    const bob = await createUser("bob", bobToken);
    expect(
      (await api.call<{ total: number }>("GET", "/spaces", { token: bobToken })).body.total,
    ).toBe(0);

    // Bob's id is sent twice and one permission comes back: duplicates in the list are collapsed.
    const granted = await api.call<{ userId: string; spaceId: string }[]>(
      "POST",
      `/spaces/${spaceId}/permissions`,
      {
        body: [bob.id, bob.id],
      },
    );
    expect(granted.body).toEqual([expect.objectContaining({ userId: bob.id, spaceId })]);
    expect(
      (await api.call<{ total: number }>("GET", "/spaces", { token: bobToken })).body.total,
    ).toBe(1);
    expect(
      (await api.call("GET", "/fs", { query: { path: spaceId }, token: bobToken })).status,
    ).toBe(200);

    // A page size of one forces a second page, as Bob is not the only one with a permission on the
    // space. A cursor is present only while more follows, and the pages are joined before the
    // search because Bob may be on either.
    const first = await api.call<{ permissions: { userId: string }[]; nextCursor?: string }>(
      "GET",
      `/spaces/${spaceId}/permissions`,
      { query: { limit: "1" } },
    );
    expect(first.body.nextCursor).toEqual(expect.any(String));
    const second = await api.call<{ permissions: { userId: string }[]; nextCursor?: string }>(
      "GET",
      `/spaces/${spaceId}/permissions`,
      { query: { limit: "1", cursor: first.body.nextCursor! } },
    );
    expect(
      [...first.body.permissions, ...second.body.permissions].map(
        (permission) => permission.userId,
      ),
    ).toContain(bob.id);
    expect(second.body.nextCursor).toBeUndefined();

    // After the revocation the folder answers 404, as if it did not exist, and not with a refusal
    // that would confirm it.
    await api.call("DELETE", `/spaces/${spaceId}/permissions`, { body: [bob.id] });
    expect(
      (await api.call("GET", "/fs", { query: { path: spaceId }, token: bobToken })).status,
    ).toBe(404);
    const unknown = await api.call<ErrorBody>("POST", `/spaces/${spaceId}/permissions`, {
      body: ["ghost"],
    });
    expect(unknown.body.name).toBe("UserNotFoundError");
  });
});

describe("invitation links", () => {
  it("creates links that lead through the invitation endpoints, lists and revokes them", async () => {
    const spaceId = api.server.control.demo!.spaceId;
    const link = (
      await api.call<{ id: string; url: string; revokedAt: null; revokedBy: null }>(
        "POST",
        "/links",
        {
          body: { summary: "For the lab", spaceId },
        },
      )
    ).body;
    expect(link).toMatchObject({
      url: `${api.server.url}/invite/${link.id}`,
      revokedAt: null,
      revokedBy: null,
    });

    // Without "manual", fetch would follow the redirect itself and the 302 and its location could
    // not be checked.
    const redirect = await fetch(link.url, { redirect: "manual" });
    expect(redirect.status).toBe(302);
    // The location is a path without a host, so it has to be resolved against the server's URL.
    const callback = await fetch(new URL(redirect.headers.get("location")!, api.server.url));
    expect(callback.headers.get("content-type")).toMatch(/text\/html/);
    expect(await callback.text()).toContain("For the lab");

    const listed = await api.call<{ links: { id: string }[]; total: number }>("GET", "/links");
    expect(listed.body.total).toBe(1);
    // Revoking keeps the record: the listing below still returns the link, now with the time and
    // the user of the revocation.
    await api.call("DELETE", `/links/${link.id}`);
    const revoked = (
      await api.call<{ links: { revokedAt: string | null; revokedBy: string }[] }>("GET", "/links")
    ).body.links[0];
    expect(typeof revoked?.revokedAt).toBe("string");
    expect(revoked?.revokedBy).toBe(api.server.control.demo!.userId);
    // A revoked link answers 410, which tells it apart from an unknown one.
    expect((await fetch(link.url, { redirect: "manual" })).status).toBe(410);
    // The callback is called with neither a token nor a `state`. The error parameter is looked at
    // first, so the answer is 400 for the error.
    expect(
      (
        await api.call("GET", "/invite/callback", {
          query: { error: "access_denied" },
          token: null,
        })
      ).status,
    ).toBe(400);
  });
});

describe("users", () => {
  it("tells the token's own missing user apart from any other missing user", async () => {
    // The token is valid although no user with its id has been created yet. That gives a client a
    // distinct error name by which to tell that it still has to register.
    const token = await api.server.control.issueToken({ sub: "carol", id: "carol-id" });
    const own = await api.call<ErrorBody>("GET", "/users/carol-id", { token });
    expect(own).toMatchObject({ status: 404, body: { name: "UserInAuthenticationNotFoundError" } });
    const other = await api.call<ErrorBody>("GET", "/users/dave", { token });
    expect(other).toMatchObject({ status: 404, body: { name: "UserNotFoundError" } });
  });

  it("registers the token's user under the token's id, then finds it by id and by user name", async () => {
    const token = await api.server.control.issueToken({ sub: "carol", id: "carol-id" });
    const created = await createUser("carol", token);
    // The request body carries no id, so "carol-id" can only come from the token.
    expect(created).toEqual({ id: "carol-id", username: "carol", name: "N", surname: "S" });
    expect((await api.call<User>("GET", "/users/carol-id", { token })).body.username).toBe("carol");
    expect((await api.call<User>("GET", "/users/carol", { token })).body.id).toBe("carol-id");
    const updated = await api.call<User>("PUT", "/users/carol", {
      body: { surname: "Jones" },
      token,
    });
    expect(updated.body).toMatchObject({ name: "N", surname: "Jones" });
    // "ada" is the demo's own user. The names are sorted because the order of the listing is not
    // what is checked.
    expect(
      (await api.call<User[]>("GET", "/users")).body.map((user) => user.username).sort(),
    ).toEqual(["ada", "carol"]);
    // Sent as the demo user, so the conflict lies in the user name and not in the id of a token.
    expect(
      (await api.call("POST", "/users", { body: { username: "carol", name: "", surname: "" } }))
        .status,
    ).toBe(409);
    expect((await api.call("DELETE", "/users/carol")).status).toBe(204);
  });

  it.each([
    ["a body without user name", "POST", "/users", { name: "x" }],
    ["an update without body", "PUT", "/users/ada", undefined],
  ])("refuses %s", async (_case, method, path, body) => {
    // An undefined body is left out of the request altogether, so the second row tests a missing
    // body and not an empty one.
    expect((await api.call(method, path, body === undefined ? {} : { body })).status).toBe(400);
  });
});

describe("GraphQL and the recalculation triggers", () => {
  it.each([
    ["{ __typename }", 200],
    ["query Probe { __typename }", 200],
    ["{ users { id } }", 400],
  ])("answers %j with %i", async (query, status) => {
    const reply = await api.call<{ data?: unknown; name?: string }>("POST", "/graphql", {
      body: { query },
    });
    expect(reply.status).toBe(status);
    // Both accepted queries get the same data, whether the operation is named or not. A query for
    // real fields is refused with a named error.
    if (status === 200) expect(reply.body).toEqual({ data: { __typename: "Query" } });
    else expect(reply.body.name).toBe("GraphQLError");
  });

  it.each([
    "/trigger/recalculate/fs",
    "/trigger/recalculate/storage-usage/calculation",
    "/trigger/recalculate/storage-usage/summarization",
  ])("accepts PUT %s", async (path) => {
    expect((await api.call("PUT", path, { query: { wait: "true" } })).status).toBe(204);
  });
});
