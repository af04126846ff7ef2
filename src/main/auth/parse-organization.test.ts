import { describe, expect, it } from "vitest";
import { parseOrganization } from "./parse-organization";
import { sessionForPage } from "./session-for-page";

const valid = { display_name: " Acme ", metadata: { state_server_url: " https://ss.acme.test " } };
const withMetadata = (metadata: Record<string, unknown>) => ({
  display_name: "Acme",
  metadata: { state_server_url: "https://ss.acme.test", ...metadata },
});

describe("parseOrganization", () => {
  it.each<[string, unknown, string]>([
    ["absent", undefined, "organization must be a plain object"],
    ["null", null, "organization must be a plain object"],
    ["a list", [valid], "organization must be a plain object"],
    ["a scalar", "Acme", "organization must be a plain object"],
    ["a class instance", new Date(), "organization must be a plain object"],
    ["no name", { metadata: {} }, "organization.display_name is required"],
    ["a null name", { display_name: null }, "organization.display_name is required"],
    [
      "a blank name",
      { display_name: "  " },
      "organization.display_name must be a non-empty string",
    ],
    ["no metadata", { display_name: "Acme" }, "organization.metadata is required"],
    [
      "list metadata",
      { display_name: "Acme", metadata: [] },
      "organization.metadata must be a plain object",
    ],
    [
      "no server",
      { display_name: "Acme", metadata: { state_server_url: null } },
      "organization.metadata.state_server_url is required",
    ],
    [
      "a blank server",
      { display_name: "Acme", metadata: { state_server_url: " " } },
      "organization.metadata.state_server_url must be a non-empty string",
    ],
    [
      "features with a number",
      withMetadata({ features: ["a", 1] }),
      "organization.metadata.features must be a string[]",
    ],
    [
      "features as an object",
      withMetadata({ features: { a: true } }),
      "organization.metadata.features must be a comma-separated string or string[]",
    ],
    // The first failing check decides, in the order of the table.
    [
      "a blank name and no metadata",
      { display_name: "", metadata: null },
      "organization.display_name must be a non-empty string",
    ],
  ])("refuses %s", (_case, claim, message) => {
    expect(() => parseOrganization(claim)).toThrow(new TypeError(message));
  });

  it.each([
    ["a number as name", { display_name: 5, metadata: {} }],
    ["a number as key", withMetadata({ aws_access_key_id: 12 })],
  ])("refuses %s with a TypeError", (_case, claim) => {
    expect(() => parseOrganization(claim)).toThrow(TypeError);
  });

  it("trims the name and server and drops other members", () => {
    expect(
      parseOrganization({ ...valid, id: "org_1", metadata: { ...valid.metadata, x: 1 } }),
    ).toEqual({
      display_name: "Acme",
      metadata: { state_server_url: "https://ss.acme.test" },
    });
  });

  it.each<[string, unknown, string[] | undefined]>([
    ["a text with blanks and an empty piece", " a , b,,c ", ["a", "b", "c"]],
    ["a list, unchanged", [" a ", "b"], [" a ", "b"]],
    ["null", null, undefined],
  ])("reads features from %s", (_case, features, expected) => {
    expect(parseOrganization(withMetadata({ features })).metadata.features).toEqual(expected);
  });

  it("keeps AWS keys untrimmed, and null as none", () => {
    const parsed = parseOrganization(
      withMetadata({ aws_access_key_id: " AKIA ", aws_secret_access_key: null }),
    );
    expect(parsed.metadata.aws_access_key_id).toBe(" AKIA ");
    expect("aws_secret_access_key" in parsed.metadata).toBe(false);
  });

  it("leaves the AWS keys out of the page's copy", () => {
    const parsed = parseOrganization(
      withMetadata({ aws_access_key_id: "id", aws_secret_access_key: "secret", features: "f" }),
    );
    const session = { basePath: "b", accessToken: "t", organization: parsed };
    expect(sessionForPage(session).organization).toEqual({
      display_name: "Acme",
      metadata: { state_server_url: "https://ss.acme.test", features: ["f"] },
    });
    expect(parsed.metadata.aws_secret_access_key).toBe("secret");
  });
});
