/*
 * Starts the identity provider from command-line options and prints one JSON line with what a
 * client needs to reach it. The options are parsed when the module loads; `main` then checks them,
 * collects the organization's metadata and hands everything to `startIdentityProvider`. A bad
 * lifetime or users file rejects `main`, which ends the process with status 1. After a successful
 * start the process runs until SIGINT or SIGTERM.
 */
import { randomBytes } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { parseArgs } from "node:util";
import { DEFAULT_CLIENT_ID, startIdentityProvider, type ProviderUser } from "./server";

// npm run identity-provider -- --state-server-url http://127.0.0.1:4000 [--port 0]
//   [--signing-key KEY] [--org-name NAME] [--features a,b] [--aws-access-key-id ID
//   --aws-secret-access-key KEY] [--access-token-lifetime S] [--refresh-token-lifetime S]
//   [--cert-out FILE] [--users FILE]
// The users file is a JSON list of {id, name, email?, sub?}: give each the id of its user at the
// State Server, whose tokens name users by that claim.
const { values } = parseArgs({
  options: {
    port: { type: "string", default: "0" },
    "signing-key": { type: "string" },
    "state-server-url": { type: "string" },
    "org-name": { type: "string", default: "Demo Organization" },
    features: { type: "string" },
    "aws-access-key-id": { type: "string" },
    "aws-secret-access-key": { type: "string" },
    "access-token-lifetime": { type: "string" },
    "refresh-token-lifetime": { type: "string" },
    "cert-out": { type: "string" },
    users: { type: "string" },
  },
});

/**
 * Without a file the result is undefined, which makes the provider fall back to its demo users.
 */
async function readUsers(file: string | undefined): Promise<ProviderUser[] | undefined> {
  if (!file) return undefined;
  const users = JSON.parse(await readFile(file, "utf8")) as unknown;
  // `user?.id` lets a null entry fail the check instead of raising a TypeError. Other fields are
  // not checked, and an empty list passes.
  const valid =
    Array.isArray(users) &&
    users.every(
      (user: { id?: unknown; name?: unknown } | null) =>
        typeof user?.id === "string" && typeof user.name === "string",
    );
  if (!valid) throw new Error(`${file} must hold a JSON list of users with an id and a name`);
  return users as ProviderUser[];
}

/**
 * Undefined passes through so that the provider's own default applies. "4" gives 4, while "0",
 * "-5" and "abc" throw.
 */
function seconds(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Not a number of seconds: ${text}`);
  return value;
}

async function main(): Promise<void> {
  const stateServerUrl = values["state-server-url"];
  if (!stateServerUrl) throw new Error("--state-server-url is required");
  // The option wins over the environment variable. With neither, 32 random bytes become 64 hex
  // characters, so the key differs at each start.
  const signingKey =
    values["signing-key"] ??
    process.env.STATE_SERVER_SIGNING_KEY ??
    randomBytes(32).toString("hex");
  const metadata: Record<string, unknown> = { state_server_url: stateServerUrl };
  if (values.features) metadata.features = values.features;
  if (values["aws-access-key-id"]) metadata.aws_access_key_id = values["aws-access-key-id"];
  if (values["aws-secret-access-key"]) {
    metadata.aws_secret_access_key = values["aws-secret-access-key"];
  }
  const provider = await startIdentityProvider({
    port: Number(values.port),
    signingKey,
    organization: { display_name: values["org-name"], metadata },
    users: await readUsers(values.users),
    accessTokenLifetime: seconds(values["access-token-lifetime"]),
    refreshTokenLifetime: seconds(values["refresh-token-lifetime"]),
  });
  // Written before the JSON line is printed, so a caller that waits for that line can already read
  // the file.
  if (values["cert-out"]) await writeFile(values["cert-out"], provider.certificate.cert);
  console.log(
    JSON.stringify({
      url: provider.url,
      domain: provider.domain,
      clientId: DEFAULT_CLIENT_ID,
      certificate: values["cert-out"],
      spkiSha256: provider.certificate.spkiSha256,
    }),
  );
  if (!values["signing-key"] && !process.env.STATE_SERVER_SIGNING_KEY) {
    console.log(
      "Signing key of the access tokens (give the same to the State Server):",
      signingKey,
    );
  }
  // Each handler runs once; a repeat of the same signal meets the default action and ends a
  // process whose close hangs.
  const stop = (): void => void provider.close().then(() => process.exit(0));
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error("identity-provider:", error instanceof Error ? error.message : error);
  process.exit(1);
});
