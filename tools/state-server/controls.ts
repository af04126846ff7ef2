import { HttpError } from "./http/errors";
import { Reply } from "./http/router";
import type { DemoSeed } from "./seed";
import type { State } from "./store/state";

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
  /** The `sub` of the request's valid token, if any. */
  user?: string;
}

/** Fault injection and inspection for tests. */
export interface StateServerControl {
  issueToken(claims: { sub: string; id?: string; expiresInSeconds?: number }): string;
  /** What the demo seed made, when the state holds it. */
  readonly demo: DemoSeed | undefined;
  /** A token of the demo user, when there is one. */
  demoToken(): string | undefined;
  /** Drops every connection at its first request (the client sees no reply). */
  refuseConnections(refuse: boolean): void;
  /** Answers every request with this status until cleared with undefined. */
  failWith(status: 502 | 503 | undefined): void;
  setLatency(milliseconds: number): void;
  setServerVersion(version: string): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
}

export const CONTROL_PATH = "/__control";

export const isControlPath = (pathname: string): boolean =>
  pathname === CONTROL_PATH || pathname.startsWith(`${CONTROL_PATH}/`);

// A server left running for days keeps only the latest requests.
const MAX_RECORDED = 10_000;

/** The faults a test has switched on, the requests seen, and the controls that change them. */
export class Controls {
  refusing = false;
  failStatus: 502 | 503 | undefined;
  latency = 0;
  private recorded: RecordedRequest[] = [];
  readonly control: StateServerControl;

  constructor(state: State, persist: () => void, issueToken: StateServerControl["issueToken"]) {
    this.control = {
      issueToken,
      get demo() {
        return state.data.demo;
      },
      demoToken: () => {
        const demo = state.data.demo;
        return demo && issueToken({ sub: demo.username, id: demo.userId });
      },
      refuseConnections: (refuse) => void (this.refusing = refuse),
      failWith: (status) => void (this.failStatus = status),
      setLatency: (milliseconds) => void (this.latency = Math.max(0, milliseconds)),
      setServerVersion: (version) => {
        state.data.serverVersion = version;
        persist();
      },
      requests: () => [...this.recorded],
      clearRequests: () => void (this.recorded = []),
    };
  }

  record(entry: RecordedRequest): void {
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
  }

  /** The injected failure every request gets while one is on. */
  failure(): HttpError | undefined {
    if (this.failStatus === 502) return new HttpError(502, "BadGatewayError", "Bad gateway");
    if (this.failStatus === 503) {
      return new HttpError(503, "ServiceUnavailableError", "Service unavailable");
    }
    return undefined;
  }

  /** The admin route: the same controls over HTTP. */
  route(method: string, pathname: string, body: unknown): Reply {
    if (pathname === `${CONTROL_PATH}/requests` && method === "GET") {
      return new Reply(200, this.control.requests());
    }
    if (pathname === `${CONTROL_PATH}/requests` && method === "DELETE") {
      this.control.clearRequests();
      return Reply.noContent();
    }
    if (pathname === CONTROL_PATH && method === "POST" && typeof body === "object" && body) {
      const { refuse, failStatus, latency, serverVersion } = body as Record<string, unknown>;
      if (typeof refuse === "boolean") this.control.refuseConnections(refuse);
      if (failStatus === 502 || failStatus === 503 || failStatus === null) {
        this.control.failWith(failStatus ?? undefined);
      }
      if (typeof latency === "number") this.control.setLatency(latency);
      if (typeof serverVersion === "string") this.control.setServerVersion(serverVersion);
      return Reply.noContent();
    }
    throw new HttpError(400, "BadRequestError", "Unknown control request");
  }
}
