import { isObject } from "./http/body";
import { badRequest, HttpError } from "./http/errors";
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
/** The failures the controls can play back, with the error name each reply carries. */
export const FAULT_NAMES = {
  500: "InternalServerError",
  502: "BadGatewayError",
  503: "ServiceUnavailableError",
  504: "GatewayTimeoutError",
} as const;

export type FaultStatus = keyof typeof FAULT_NAMES;

const isFaultStatus = (value: unknown): value is FaultStatus =>
  typeof value === "number" && Object.hasOwn(FAULT_NAMES, value);

export interface StateServerControl {
  issueToken(claims: { sub: string; id?: string; expiresInSeconds?: number }): Promise<string>;
  /** What the demo seed made, when the state holds it. */
  readonly demo: DemoSeed | undefined;
  /** A token of the demo user, when there is one. */
  demoToken(): Promise<string | undefined>;
  /** Drops every connection at its first request (the client sees no reply). */
  refuseConnections(refuse: boolean): void;
  /** Answers every request with this status until cleared with undefined. */
  failWith(status: FaultStatus | undefined): void;
  setLatency(milliseconds: number): void;
  setServerVersion(version: string): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** The whole stored state as JSON text, to compare before and after. */
  snapshot(): string;
}

export const CONTROL_PATH = "/__control";

export const isControlPath = (pathname: string): boolean =>
  pathname === CONTROL_PATH || pathname.startsWith(`${CONTROL_PATH}/`);

// A server left running for days keeps only the latest requests.
const MAX_RECORDED = 10_000;

/** The faults a test has switched on, the requests seen, and the controls that change them. */
export class Controls {
  refusing = false;
  failStatus: FaultStatus | undefined;
  latency = 0;
  private recorded: RecordedRequest[] = [];
  readonly control: StateServerControl;

  constructor(state: State, persist: () => void, issueToken: StateServerControl["issueToken"]) {
    this.control = {
      issueToken,
      get demo() {
        return state.data.demo;
      },
      demoToken: async () => {
        const demo = state.data.demo;
        return demo && (await issueToken({ sub: demo.username, id: demo.userId }));
      },
      refuseConnections: (refuse) => void (this.refusing = refuse),
      failWith: (status) => void (this.failStatus = status),
      setLatency: (milliseconds) => void (this.latency = Math.max(0, milliseconds)),
      setServerVersion: (version) => {
        state.data.serverVersion = version;
        persist();
      },
      requests: () => this.recorded.slice(-MAX_RECORDED),
      clearRequests: () => void (this.recorded = []),
      snapshot: () => JSON.stringify(state.data),
    };
  }

  record(entry: RecordedRequest): void {
    this.recorded.push(entry);
    // Dropped in halves rather than one at a time: a shift moves the whole list.
    if (this.recorded.length > MAX_RECORDED * 2) this.recorded = this.recorded.slice(-MAX_RECORDED);
  }

  /** The injected failure every request gets while one is on. */
  failure(): HttpError | undefined {
    if (this.failStatus === undefined) return undefined;
    const name = FAULT_NAMES[this.failStatus];
    return new HttpError(
      this.failStatus,
      name,
      name.replace(/Error$/, "").replace(/\B(?=[A-Z])/g, " "),
    );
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
    if (pathname === CONTROL_PATH && method === "POST") {
      this.apply(body);
      return Reply.noContent();
    }
    throw badRequest("Unknown control request");
  }

  /** Applies a control request whole, or nothing of it when any part cannot be played. */
  private apply(body: unknown): void {
    if (!isObject(body)) throw badRequest("A control request is a JSON object");
    const { refuse, failStatus, latency, serverVersion, ...unknown } = body;
    const [unknownKey] = Object.keys(unknown);
    if (unknownKey !== undefined) throw badRequest(`Unknown control ${unknownKey}`);
    if (refuse !== undefined && typeof refuse !== "boolean") {
      throw badRequest("refuse must be true or false");
    }
    if (failStatus !== undefined && failStatus !== null && !isFaultStatus(failStatus)) {
      throw badRequest(`failStatus must be one of ${Object.keys(FAULT_NAMES).join(", ")} or null`);
    }
    if (latency !== undefined && (typeof latency !== "number" || !Number.isFinite(latency))) {
      throw badRequest("latency must be a number of milliseconds");
    }
    if (serverVersion !== undefined && typeof serverVersion !== "string") {
      throw badRequest("serverVersion must be a text");
    }
    if (refuse !== undefined) this.control.refuseConnections(refuse);
    if (failStatus !== undefined) this.control.failWith(failStatus ?? undefined);
    if (latency !== undefined) this.control.setLatency(latency);
    if (serverVersion !== undefined) this.control.setServerVersion(serverVersion);
  }
}
