import { randomBytes } from "node:crypto";
import { writeFile } from "node:fs/promises";
import { parseArgs } from "node:util";
import { DEFAULT_CLIENT_ID, startIdentityProvider } from "./server";

// npm run identity-provider -- --state-server-url http://127.0.0.1:4000 [--port 0]
//   [--signing-key KEY] [--org-name NAME] [--features a,b] [--aws-access-key-id ID
//   --aws-secret-access-key KEY] [--access-token-lifetime S] [--refresh-token-lifetime S]
//   [--cert-out FILE]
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
  },
});

function seconds(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Not a number of seconds: ${text}`);
  return value;
}

async function main(): Promise<void> {
  const stateServerUrl = values["state-server-url"];
  if (!stateServerUrl) throw new Error("--state-server-url is required");
  const signingKey =
    values["signing-key"] ??
    process.env.ZELVAN_TOKEN_SIGNING_KEY ??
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
    accessTokenLifetime: seconds(values["access-token-lifetime"]),
    refreshTokenLifetime: seconds(values["refresh-token-lifetime"]),
  });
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
  if (!values["signing-key"] && !process.env.ZELVAN_TOKEN_SIGNING_KEY) {
    console.log(
      "Signing key of the access tokens (give the same to the State Server):",
      signingKey,
    );
  }
  const stop = (): void => void provider.close().then(() => process.exit(0));
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error("identity-provider:", error instanceof Error ? error.message : error);
  process.exit(1);
});
