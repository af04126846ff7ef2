import { randomUUID } from "node:crypto";
import { access, mkdir, readFile, realpath, rename, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import {
  PREVIEW_CONSTANTS,
  type PreviewRequest,
  type PreviewResult,
  type PreviewsFolderResult,
} from "../../shared/previews";
import type { StateClient } from "../../state-server-client";
import { isInside } from "../fs/local-paths";
import { errorMessage } from "../error-message";

export interface PreviewLog {
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** What a preview download uses of the session's facade `Client`. */
export interface PreviewClient {
  readonly state: Pick<StateClient, "fs">;
  downloadFileByLocation(storageId: string, uploadId: string, targetPath: string): Promise<void>;
}

export interface PreviewDependencies {
  userData: string;
  log: PreviewLog;
  ensureValidToken(): Promise<unknown>;
  /** The settings store's current facade client, read after the token wait. */
  currentClient(): PreviewClient | undefined;
}

export function previewsFolder(userData: string): string {
  return join(userData, PREVIEW_CONSTANTS.FOLDER_NAME);
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

export async function createPreviewsDirectory(
  userData: string,
  log: PreviewLog,
): Promise<PreviewsFolderResult> {
  const path = previewsFolder(userData);
  try {
    if (await exists(path)) {
      log.debug(`Previews directory already exists at: ${path}`);
      return { success: true, path, exists: true };
    }
    await mkdir(path, { recursive: true });
    log.info(`Created Previews directory at: ${path}`);
    return { success: true, path };
  } catch (error) {
    log.error("Failed to create Previews directory:", error);
    return { success: false, error: errorMessage(error) };
  }
}

/**
 * Downloads a stored file into the previews folder under the name the page chose. Answers every
 * failure instead of raising it; a name that would leave the previews folder is refused before
 * anything is read or written.
 */
export async function downloadPreview(
  request: PreviewRequest,
  deps: PreviewDependencies,
): Promise<PreviewResult> {
  const folder = previewsFolder(deps.userData);
  const localName = join(request.targetDir, request.id_ref);
  const lastSegment = request.sourcePath.split("/").filter(Boolean).pop() ?? "";
  // Each download has a temporary file of its own, so two at once never share one.
  const temporary = join(request.targetDir, `${lastSegment}.${randomUUID()}.download`);
  for (const path of [localName, temporary]) {
    if (!lastSegment || !isInside(folder, path) || path === folder) {
      return { success: false, error: `Refused to write outside the previews folder: "${path}"` };
    }
  }
  if (await exists(localName)) return { success: true, path: localName, cached: true };

  try {
    await deps.ensureValidToken();
    const client = deps.currentClient();
    if (!client) throw new Error("There is no active session");
    if (typeof client.state.fs?.stat !== "function")
      throw new Error("Client does not support file stat operations");
    const record = await client.state.fs.stat({ path: request.sourcePath });
    const location = record.locations?.[0];
    if (!location) throw new Error(`${request.sourcePath} has no stored copy`);
    await client.downloadFileByLocation(location.storageId, location.uploadId, temporary);
  } catch (error) {
    await rm(temporary, { force: true });
    return {
      success: false,
      error: `Preview file not found or inaccessible: ${errorMessage(error)}`,
    };
  }
  if (!(await exists(temporary)))
    return { success: false, error: `Downloaded file not found at "${temporary}"` };
  try {
    await rename(temporary, localName);
  } catch (error) {
    await rm(temporary, { force: true });
    return { success: false, error: `Failed to rename file: ${errorMessage(error)}` };
  }
  return { success: true, path: localName, cached: false };
}

export const PREVIEW_SCHEME = "safe-local-access";

/**
 * Answers a "safe-local-access://<name>" request with the bytes of that file of the previews folder:
 * a regular file whose real path lies inside the folder, so a link pointing out serves nothing.
 */
export async function answerPreviewRequest(url: string, userData: string): Promise<Response> {
  const folder = previewsFolder(userData);
  try {
    const rest = url.slice(`${PREVIEW_SCHEME}://`.length).replace(/[/*]+$/, "");
    const path = join(folder, decodeURIComponent(rest));
    if (!isInside(folder, path) || path === folder)
      throw new Error(`${path} lies outside the previews folder`);
    const real = await realpath(path);
    if (!isInside(await realpath(folder), real)) {
      throw new Error(`${path} leads outside the previews folder`);
    }
    if (!(await stat(real)).isFile()) throw new Error(`${path} is not a file`);
    return new Response(await readFile(real), { status: 200 });
  } catch (error) {
    return new Response(`Error: ${errorMessage(error)}`, { status: 404 });
  }
}
