import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { randomBytes } from "node:crypto";
import {
  startIdentityProvider,
  type IdentityProvider,
} from "../../../tools/identity-provider/server";
import { DEFAULT_AUDIENCE, DEFAULT_CLIENT_ID } from "../../../tools/identity-provider/server";
import { startStateServer, type RunningStateServer } from "../../../tools/state-server";
import { launchApp, tempDir, type RunningApp } from "../harness";
import { PAGE_ORIGIN_ADMITTED } from "./demo-app";

export interface SignInWorld {
  server: RunningStateServer;
  provider: IdentityProvider;
  /** Starts the app with no session, set up to sign in through the provider. */
  launch(): Promise<RunningApp>;
  close(): Promise<void>;
}

/** A State Server with the demo organization and an identity provider whose tokens it accepts. */
export async function startSignInWorld(): Promise<SignInWorld> {
  const signingKey = randomBytes(32).toString("hex");
  const server = await startStateServer({
    seed: "demo",
    data: await tempDir("zelvan-state-"),
    signingKey,
  });
  const demo = server.control.demo!;
  const provider = await startIdentityProvider({
    signingKey,
    organization: { display_name: "Demo Org", metadata: { state_server_url: server.url } },
    users: [
      { id: demo.userId, sub: demo.username, name: "Ada Demo", email: "ada@demo.zelvan.local" },
    ],
  });
  const caFile = join(await tempDir("zelvan-ca-"), "provider.pem");
  await writeFile(caFile, provider.certificate.cert);
  const settings = {
    ...PAGE_ORIGIN_ADMITTED,
    "auth.domain": provider.domain,
    "auth.clientId": DEFAULT_CLIENT_ID,
    "auth.audience": DEFAULT_AUDIENCE,
    // The provider's certificate is made at its start; the login window is told to take it.
    "override.ignoreCertificateErrors": true,
  };
  return {
    server,
    provider,
    launch: async () =>
      launchApp({
        cwd: await tempDir("zelvan-cwd-"),
        args: [`--override-config=${JSON.stringify(settings)}`],
        env: { NODE_EXTRA_CA_CERTS: caFile },
      }),
    async close() {
      await provider.close();
      await server.close();
    },
  };
}

/** The login window, once it shows the provider's page. */
export async function waitForPage(app: RunningApp, match: (url: string) => boolean): Promise<Page> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    for (const context of app.browser.contexts()) {
      const page = context.pages().find((candidate) => match(candidate.url()));
      if (page) return page;
    }
    if (Date.now() > deadline) throw new Error("The login window did not open");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
