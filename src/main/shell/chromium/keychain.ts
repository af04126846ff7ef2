/*
 * Encrypts strings with AES-256-GCM under a single key, which is fetched from the keyring at first
 * need, or created there, and then held in memory. The output is the 2-byte version, the 12-byte
 * IV, the 16-byte tag and the ciphertext, and decryption cuts at those same offsets.
 */
import { execFileSync } from "node:child_process";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import type { ShellKeychain } from "../port";

const ATTRIBUTES = ["application", "zelvan", "purpose", "safe-storage"];
const VERSION = Buffer.from("z1");

function secretTool(args: string[], input?: string): string {
  return execFileSync("secret-tool", args, {
    input,
    encoding: "utf8",
    timeout: 10_000,
    stdio: ["pipe", "pipe", "ignore"],
  });
}

/**
 * Secrets encrypted with a key kept in the desktop keyring (through `secret-tool`). Without a
 * keyring the keychain says it is unavailable and encrypts nothing.
 */
export function createKeychain(log: (...args: unknown[]) => void): ShellKeychain {
  // Undefined means not asked yet and null means asked without success, so a failure is neither
  // retried nor logged again.
  let key: Buffer | null | undefined;
  const masterKey = (): Buffer | null => {
    if (key !== undefined) return key;
    try {
      let stored = secretTool(["lookup", ...ATTRIBUTES]).trim();
      if (!stored) {
        stored = randomBytes(32).toString("base64");
        // The key goes in through standard input, which keeps it out of the process's argument
        // list.
        secretTool(["store", "--label=Zelvan safe storage", ...ATTRIBUTES], stored);
      }
      const decoded = Buffer.from(stored, "base64");
      // AES-256 needs exactly 32 bytes; a stored value of any other length counts as no keyring.
      key = decoded.length === 32 ? decoded : null;
    } catch {
      key = null;
    }
    if (!key) log("No desktop keyring (secret-tool) here: secrets are kept in memory only");
    return key;
  };
  const required = (): Buffer => {
    const value = masterKey();
    if (!value) throw new Error("Encryption is not available: no desktop keyring");
    return value;
  };
  return {
    isEncryptionAvailable: () => masterKey() !== null,
    encryptString(plainText) {
      // GCM must not see the same IV twice under one key, so each call draws a new one.
      const iv = randomBytes(12);
      const cipher = createCipheriv("aes-256-gcm", required(), iv);
      const body = Buffer.concat([cipher.update(plainText, "utf8"), cipher.final()]);
      return Buffer.concat([VERSION, iv, cipher.getAuthTag(), body]);
    },
    decryptString(encrypted) {
      const data = Buffer.from(encrypted);
      if (!data.subarray(0, 2).equals(VERSION)) throw new Error("Unknown encrypted form");
      const decipher = createDecipheriv("aes-256-gcm", required(), data.subarray(2, 14));
      decipher.setAuthTag(data.subarray(14, 30));
      // final() throws when the tag does not match, so altered data yields no text.
      return Buffer.concat([decipher.update(data.subarray(30)), decipher.final()]).toString("utf8");
    },
  };
}
