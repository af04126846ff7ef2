import type { Organization } from "../../shared/login-session";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function requiredText(value: unknown, name: string): string {
  if (value === undefined || value === null) throw new TypeError(`${name} is required`);
  if (typeof value !== "string") throw new TypeError(`${name} must be a string`);
  const trimmed = value.trim();
  if (!trimmed) throw new TypeError(`${name} must be a non-empty string`);
  return trimmed;
}

function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`${name} must be a string`);
  return value;
}

function parseFeatures(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") {
    return value
      .split(",")
      .map((piece) => piece.trim())
      .filter(Boolean);
  }
  if (Array.isArray(value)) {
    if (!value.every((item) => typeof item === "string")) {
      throw new TypeError("organization.metadata.features must be a string[]");
    }
    return [...value] as string[];
  }
  throw new TypeError(
    "organization.metadata.features must be a comma-separated string or string[]",
  );
}

/** The `org` claim of the ID token, checked and trimmed; other members are dropped. */
export function parseOrganization(claim: unknown): Organization {
  if (!isPlainObject(claim)) throw new TypeError("organization must be a plain object");
  const displayName = requiredText(claim.display_name, "organization.display_name");
  const metadata = claim.metadata;
  if (metadata === undefined || metadata === null) {
    throw new TypeError("organization.metadata is required");
  }
  if (!isPlainObject(metadata)) throw new TypeError("organization.metadata must be a plain object");
  const organization: Organization = {
    display_name: displayName,
    metadata: {
      state_server_url: requiredText(
        metadata.state_server_url,
        "organization.metadata.state_server_url",
      ),
    },
  };
  const features = parseFeatures(metadata.features);
  const keyId = optionalText(metadata.aws_access_key_id, "organization.metadata.aws_access_key_id");
  const secret = optionalText(
    metadata.aws_secret_access_key,
    "organization.metadata.aws_secret_access_key",
  );
  if (keyId !== undefined) organization.metadata.aws_access_key_id = keyId;
  if (secret !== undefined) organization.metadata.aws_secret_access_key = secret;
  if (features !== undefined) organization.metadata.features = features;
  return organization;
}
