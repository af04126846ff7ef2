/*
 * Tests the keychain against a small shell script named secret-tool, found through a changed PATH.
 * Every test gets its own temporary folder, and the old PATH is put back afterwards, so no key or
 * setting carries over.
 */
import { chmodSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKeychain } from "./keychain";

let dir: string;
let path: string | undefined;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zelvan-keyring-"));
  path = process.env.PATH;
});
afterEach(async () => {
  process.env.PATH = path;
  await rm(dir, { recursive: true, force: true });
});

// A keyring of one secret in a file, answering like secret-tool.
function fakeSecretTool(): void {
  // Until a key is stored this file does not exist; lookup then prints nothing and still exits
  // with 0, which the keychain takes as "no key yet".
  const store = join(dir, "secret");
  writeFileSync(
    join(dir, "secret-tool"),
    `#!/bin/sh\ncase "$1" in\n  lookup) cat "${store}" 2>/dev/null; exit 0;;\n  store) cat > "${store}";;\nesac\n`,
  );
  chmodSync(join(dir, "secret-tool"), 0o755);
  process.env.PATH = `${dir}${delimiter}${path ?? ""}`;
}

describe("keychain", () => {
  it("encrypts with a key kept in the desktop keyring", () => {
    fakeSecretTool();
    const keychain = createKeychain(vi.fn());
    expect(keychain.isEncryptionAvailable()).toBe(true);
    const encrypted = keychain.encryptString("refresh-token");
    expect(encrypted.toString("latin1")).not.toContain("refresh-token");
    // A later process finds the same key.
    expect(createKeychain(vi.fn()).decryptString(encrypted)).toBe("refresh-token");
    const tampered = Buffer.from(encrypted);
    // Flips one bit of the last ciphertext byte, so the authentication tag no longer matches.
    tampered[tampered.length - 1] ^= 1;
    expect(() => keychain.decryptString(tampered)).toThrow();
  });

  it("says it is unavailable without a keyring, once", () => {
    // The folder is empty, so starting secret-tool fails.
    process.env.PATH = dir;
    const tell = vi.fn();
    const keychain = createKeychain(tell);
    expect(keychain.isEncryptionAvailable()).toBe(false);
    expect(() => keychain.encryptString("x")).toThrow(/not available/);
    // Two calls needed the key, but the failed lookup is remembered and reported once.
    expect(tell).toHaveBeenCalledTimes(1);
  });
});
