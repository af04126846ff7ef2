import { Configuration, StateClient } from "../../../state-server-client";
import {
  bridgeRequest,
  getBridge,
  requireBridge,
  type PageBridge,
} from "../../services/window-bridge";

/** What a page-side client is built from: the sign-in's State Server and access token. */
export interface ClientParameters {
  basePath: string;
  accessToken: string;
}

type BridgeClient = PageBridge["client"];

/** The token the main process pushed in the task that runs now. */
let pushedNow: string | undefined;

/**
 * Requests made in the task in which the main process pushed a token go out with it as it is: the
 * main process would answer the check with that same token. The first loads of a sign-in so start
 * at once instead of after the page's next free moment.
 */
export function takePushedToken(token: string): void {
  pushedNow = token;
  setTimeout(() => {
    if (pushedNow === token) pushedNow = undefined;
  }, 0);
}

/** A fresh token from the main process, or nothing; a failed check is only logged. */
async function freshToken(): Promise<string | null | undefined> {
  if (pushedNow) return pushedNow;
  const auth = getBridge().auth;
  if (typeof auth?.ensureValidToken !== "function") return undefined;
  try {
    return await auth.ensureValidToken();
  } catch (error) {
    console.error("[Renderer Client] Token validation failed:", error);
    return undefined;
  }
}

function withAuthorization(headers: HeadersInit | undefined, token: string): HeadersInit {
  const bearer = `Bearer ${token}`;
  if (headers instanceof Headers || Array.isArray(headers)) {
    const copy = new Headers(headers);
    copy.set("Authorization", bearer);
    return copy;
  }
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== "authorization") copy[name] = value;
  }
  copy.Authorization = bearer;
  return copy;
}

/**
 * Sends a State Server request with the token the main process gives now, so a request made with
 * an older client still goes out with a valid token; without one it keeps the sign-in's token.
 */
export async function tokenCheckingFetch(
  input: string | URL | Request,
  init?: RequestInit,
): Promise<Response> {
  const token = await freshToken();
  if (!token) return fetch(input, init);
  if (input instanceof Request) {
    const request = new Request(input, init);
    request.headers.set("Authorization", `Bearer ${token}`);
    return fetch(request);
  }
  return fetch(input, { ...init, headers: withAuthorization(init?.headers, token) });
}

/** The page's handle on the signed-in State Server; a new sign-in or token means a new client. */
export class Client {
  readonly parameters: ClientParameters;
  readonly configuration: Configuration;
  readonly #state: StateClient;

  constructor(parameters: ClientParameters) {
    this.parameters = { basePath: parameters.basePath, accessToken: parameters.accessToken };
    this.configuration = new Configuration({
      basePath: parameters.basePath,
      accessToken: parameters.accessToken,
      fetchApi: tokenCheckingFetch,
    });
    this.#state = new StateClient(this.configuration);
  }

  get host(): string {
    return this.configuration.basePath;
  }

  get accessToken(): string {
    return this.parameters.accessToken;
  }

  get state(): StateClient {
    return this.#state;
  }

  enqueueDownloads(...args: Parameters<BridgeClient["enqueueDownloads"]>): Promise<string> {
    return bridgeRequest(() => requireBridge("client").enqueueDownloads(...args));
  }

  enqueueUploads(...args: Parameters<BridgeClient["enqueueUploads"]>): Promise<string> {
    return bridgeRequest(() => requireBridge("client").enqueueUploads(...args));
  }

  executeQueue(queueId: string): Promise<void> {
    return bridgeRequest(() => requireBridge("client").executeQueue(queueId));
  }

  checkStorage(storageId: string): Promise<unknown> {
    return bridgeRequest(() => requireBridge("client").checkStorage(storageId));
  }

  setStorageOverrideURL(storageId: string, url: string): Promise<unknown> {
    return bridgeRequest(() => requireBridge("client").setStorageOverrideURL(storageId, url));
  }

  getStorageURL(storageId: string): Promise<string> {
    return bridgeRequest(() => requireBridge("client").getStorageURL(storageId));
  }
}
