import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LoginSession } from "../../shared/login-session";
import type { Logging } from "../logging";
import { createFakeShell } from "../shell/fake";
import { sessionHooks } from "./session-hooks";
import { recordingLogger } from "../config/testing/recording-logger";

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function idToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  return `${part({ alg: "HS256" })}.${part(claims)}.sig`;
}

describe("sessionHooks", () => {
  it("opens the store, signs in through the login window, starts the session and syncs", async () => {
    const userData = mkdtempSync(join(tmpdir(), "zelvan-hooks-"));
    dirs.push(userData);
    const shell = createFakeShell({ paths: { userData, home: userData } });
    const logger = recordingLogger();
    const base = { shell, logger, logging: {} as Logging };
    const metadata = { state_server_url: "https://ss.test" };
    const keys = { aws_access_key_id: "id", aws_secret_access_key: "secret" };
    const org = { display_name: "Acme", metadata: { ...metadata, ...keys } };
    const fetchApi = vi.fn<typeof fetch>(() =>
      Promise.resolve(
        new Response(
          JSON.stringify({
            access_token: "at",
            id_token: idToken({ sub: "u", org }),
            refresh_token: "rt",
            expires_in: 600,
          }),
        ),
      ),
    );
    const createClient = vi.fn(() => ({
      host: "https://ss.test",
      cloudSyncConnectExisting: () => Promise.reject(new Error("Windows only")),
      cloudSyncRegisterNew: () => Promise.resolve(),
      cloudSyncUnregister: () => Promise.resolve(),
    }));
    const session = sessionHooks({
      createClient,
      readServerVersion: () => Promise.resolve("0.91.0"),
      initializeAutoUpdate: vi.fn(),
      loadCameras: () => Promise.resolve(new Map()),
      fetchApi,
    });

    const settings = session.hooks.openSettingsStore(base);
    expect(session.configuration?.path).toBe(join(userData, "config.json"));
    expect(settings.get("auth.domain")).toBe("login.zelvanfs.com");
    const auth = session.hooks.createAuthManager({ ...base, settings });
    const logins: LoginSession[] = [];
    auth.on("login", (signedIn) => logins.push(signedIn as LoginSession));

    const page = shell.senderOf(shell.windows.create({ width: 800, height: 600 }));
    const signingIn = session.auth?.authenticate(page);
    await vi.waitFor(() => expect(shell.windows.created[1]?.loads.length).toBe(1));
    const login = shell.windows.created[1];
    const state = new URL(login.getURL()).searchParams.get("state") ?? "";
    login.session.request(`http://localhost/callback?code=c&state=${state}`);
    await signingIn;

    // The announced session leaves the AWS keys out; the sync still finds them.
    expect(logins[0]).toMatchObject({ basePath: "https://ss.test", accessToken: "at" });
    expect(logins[0]?.organization).toEqual({ display_name: "Acme", metadata });
    expect(createClient).toHaveBeenCalledWith({
      basePath: "https://ss.test",
      accessToken: "at",
      fetchApi,
    });
    expect(settings.get("auth.refreshToken")).toBe("rt");
    expect(settings.get("stateServer.version")).toBe("0.91.0");
    session.configuration?.close();

    session.hooks.syncAwsCredentials(logins[0]?.organization);
    const boxes = shell.dialogs.shown.filter((shown) => shown.kind === "messageBox");
    expect(boxes.map((box) => (box.options as { title: string }).title)).toEqual([
      "Acme AWS credentials",
    ]);

    // A credentials path that cannot be read is logged, not thrown into the sign-in.
    writeFileSync(join(userData, ".aws"), "not a folder");
    expect(() => session.hooks.syncAwsCredentials(undefined)).not.toThrow();
    expect(logger.error).toHaveBeenCalledWith(
      "Could not sync the organization's AWS credentials:",
      expect.objectContaining({ code: "ENOTDIR" }),
    );
  });
});
