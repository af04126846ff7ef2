// The layer under every API class: configuration, request building, the middleware pipeline,
// the error types and the response wrappers.

import { forEachJsonElement } from "./json-list-reader";

/** Used only by a configuration built without a base path; it names no real host on purpose. */
export const BASE_PATH = "https://state-server.invalid".replace(/\/+$/, "");

export type FetchAPI = (url: string, init: RequestInit) => Promise<Response>;
export type HTTPMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
export type HTTPHeaders = { [name: string]: string };
export type HTTPQuery = { [key: string]: unknown };
export type HTTPBody = unknown;
export type HTTPRequestInit = Omit<RequestInit, "body"> & { body?: HTTPBody };
/** How long a request may wait for its reply when the configuration names no limit. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export type AccessTokenFunction = (name?: string, scopes?: string[]) => string | Promise<string>;

export interface ConfigurationParameters {
  basePath?: string;
  fetchApi?: FetchAPI;
  middleware?: Middleware[];
  queryParamsStringify?: (params: HTTPQuery) => string;
  username?: string;
  password?: string;
  apiKey?: string | ((name: string) => string | Promise<string>);
  accessToken?: string | AccessTokenFunction;
  headers?: { [name: string]: string | undefined };
  credentials?: RequestCredentials;
  /** Longest wait for a reply, in milliseconds; 0 waits for ever. */
  timeoutMs?: number;
}

export class Configuration {
  constructor(private configuration: ConfigurationParameters = {}) {}

  set config(configuration: ConfigurationParameters) {
    this.configuration = configuration;
  }

  get basePath(): string {
    return this.configuration.basePath ?? BASE_PATH;
  }

  get fetchApi(): FetchAPI | undefined {
    return this.configuration.fetchApi;
  }

  get middleware(): Middleware[] {
    return this.configuration.middleware ?? [];
  }

  get queryParamsStringify(): (params: HTTPQuery) => string {
    return this.configuration.queryParamsStringify ?? querystring;
  }

  get username(): string | undefined {
    return this.configuration.username;
  }

  get password(): string | undefined {
    return this.configuration.password;
  }

  get apiKey(): ((name: string) => string | Promise<string>) | undefined {
    const apiKey = this.configuration.apiKey;
    if (!apiKey) return undefined;
    return typeof apiKey === "function" ? apiKey : () => apiKey;
  }

  get accessToken(): AccessTokenFunction | undefined {
    const accessToken = this.configuration.accessToken;
    if (!accessToken) return undefined;
    return typeof accessToken === "function" ? accessToken : () => Promise.resolve(accessToken);
  }

  get headers(): { [name: string]: string | undefined } | undefined {
    return this.configuration.headers;
  }

  get credentials(): RequestCredentials | undefined {
    return this.configuration.credentials;
  }

  get timeoutMs(): number {
    return this.configuration.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  }
}

export const DefaultConfig = new Configuration();

export interface FetchParams {
  url: string;
  init: RequestInit;
}

export interface RequestContext {
  fetch: FetchAPI;
  url: string;
  init: RequestInit;
}

export interface ResponseContext extends RequestContext {
  response: Response;
}

export interface ErrorContext extends RequestContext {
  error: unknown;
  response?: Response;
}

export interface Middleware {
  pre?(context: RequestContext): Promise<FetchParams | void>;
  post?(context: ResponseContext): Promise<Response | void>;
  onError?(context: ErrorContext): Promise<Response | void>;
}

export interface RequestOpts {
  path: string;
  method: HTTPMethod;
  headers: { [name: string]: string | undefined };
  query?: HTTPQuery;
  body?: HTTPBody;
}

export type InitOverrideFunction = (requestContext: {
  init: HTTPRequestInit;
  context: RequestOpts;
}) => Promise<HTTPRequestInit>;

export type InitOverride = HTTPRequestInit | InitOverrideFunction;

const JSON_MIME = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

export class BaseAPI {
  static readonly jsonRegex = JSON_MIME;
  middleware: Middleware[];

  constructor(readonly configuration: Configuration = DefaultConfig) {
    this.middleware = configuration.middleware;
  }

  withMiddleware<T extends BaseAPI>(this: T, ...middlewares: Middleware[]): T {
    const next = this.clone();
    next.middleware = next.middleware.concat(...middlewares);
    return next;
  }

  withPreMiddleware<T extends BaseAPI>(this: T, ...preMiddlewares: Middleware["pre"][]): T {
    return this.withMiddleware(...preMiddlewares.map((pre) => ({ pre })));
  }

  withPostMiddleware<T extends BaseAPI>(this: T, ...postMiddlewares: Middleware["post"][]): T {
    return this.withMiddleware(...postMiddlewares.map((post) => ({ post })));
  }

  isJsonMime(mime: string | null | undefined): boolean {
    return !!mime && BaseAPI.jsonRegex.test(mime);
  }

  async request(context: RequestOpts, initOverrides?: InitOverride): Promise<Response> {
    const { url, init } = await this.createFetchParams(context, initOverrides);
    const response = await this.fetchApi(url, init);
    if (response.status >= 200 && response.status < 300) return response;
    throw new ResponseError(response);
  }

  async createFetchParams(
    context: RequestOpts,
    initOverrides?: InitOverride,
  ): Promise<FetchParams> {
    let url = this.configuration.basePath + context.path;
    if (context.query !== undefined && Object.keys(context.query).length !== 0) {
      url += "?" + this.configuration.queryParamsStringify(context.query);
    }

    const headers: HTTPHeaders = {};
    for (const [name, value] of Object.entries({
      ...this.configuration.headers,
      ...context.headers,
    })) {
      if (value !== undefined && value !== null) headers[name] = value;
    }

    const built: HTTPRequestInit = {
      method: context.method,
      headers,
      body: context.body,
      credentials: this.configuration.credentials,
    };
    const override =
      typeof initOverrides === "function"
        ? await initOverrides({ init: built, context })
        : initOverrides;
    const init: HTTPRequestInit = { ...built, ...override };

    // Only the operation's own content type decides the encoding, not one an override adds.
    if (
      init.body !== undefined &&
      !isRawBody(init.body) &&
      this.isJsonMime(headers["Content-Type"])
    ) {
      init.body = JSON.stringify(init.body);
    }
    return { url, init: init as RequestInit };
  }

  /** The request pipeline: pre hooks, the fetch function, onError hooks, post hooks. */
  readonly fetchApi: FetchAPI = async (url, init) => {
    let params: FetchParams = { url, init };
    for (const middleware of this.middleware) {
      if (middleware.pre)
        params = (await middleware.pre({ fetch: this.fetchApi, ...params })) || params;
    }
    let response: Response | undefined;
    try {
      const fetchFn = this.configuration.fetchApi ?? ((u, i) => globalThis.fetch(u, i));
      response = await withTimeLimit(fetchFn, params, this.configuration.timeoutMs);
    } catch (error) {
      for (const middleware of this.middleware) {
        if (!middleware.onError) continue;
        const alternative = await middleware.onError({
          fetch: this.fetchApi,
          ...params,
          error,
          response: response?.clone(),
        });
        response = alternative || response;
      }
      if (response === undefined) throw new FetchError(error);
    }
    for (const middleware of this.middleware) {
      if (!middleware.post) continue;
      const replacement = await middleware.post({
        fetch: this.fetchApi,
        ...params,
        response: response.clone(),
      });
      response = replacement || response;
    }
    return response;
  };

  clone<T extends BaseAPI>(this: T): T {
    const constructor = this.constructor as new (configuration: Configuration) => T;
    const next = new constructor(this.configuration);
    next.middleware = this.middleware.slice();
    return next;
  }
}

/** The failure of a request whose reply did not come in time. */
export class RequestTimeoutError extends Error {
  override readonly name = "TimeoutError";
  readonly code = "ETIMEDOUT";
  constructor(readonly timeoutMs: number) {
    super(`no reply within ${timeoutMs} ms`);
  }
}

/**
 * The time limits of requests under way, shared by the requests that begin in one round: one
 * abort signal and one timer for each round, which fire once the round's last request has had its
 * full time. A request so waits between its limit and one round longer; a signal and a timer of
 * its own cost a small request more than the rest of its way through this client.
 */
interface Round {
  readonly timeoutMs: number;
  readonly controller: AbortController;
  timer: ReturnType<typeof setTimeout>;
  /** The rejections of the requests still waiting. */
  readonly waiting: Set<(reason: Error) => void>;
  /** Until when requests join this round. */
  readonly joinUntil: number;
  /** When its last request joined. */
  lastJoin: number;
}

/** The round that requests of each time limit join now. */
const rounds = new Map<number, Round>();
const LONGEST_ROUND_MS = 50;

function roundFor(timeoutMs: number): Round {
  const now = Date.now();
  const open = rounds.get(timeoutMs);
  if (open && now < open.joinUntil) {
    open.lastJoin = now;
    return open;
  }
  const length = Math.min(LONGEST_ROUND_MS, Math.max(1, Math.floor(timeoutMs / 10)));
  const expire = () => {
    // Requests that joined later have time left: the timer waits for the last of them.
    const left = round.lastJoin + timeoutMs - Date.now();
    if (left > 0) {
      round.timer = setTimeout(expire, left);
      return;
    }
    if (rounds.get(timeoutMs) === round) rounds.delete(timeoutMs);
    const error = new RequestTimeoutError(timeoutMs);
    round.controller.abort(error);
    for (const reject of round.waiting) reject(error);
    round.waiting.clear();
  };
  const round: Round = {
    timeoutMs,
    controller: new AbortController(),
    timer: setTimeout(expire, timeoutMs),
    waiting: new Set(),
    joinUntil: now + length,
    lastJoin: now,
  };
  rounds.set(timeoutMs, round);
  return round;
}

/** A round with no request left waiting ends at once: no timer outlives the requests. */
function leave(round: Round, reject: (reason: Error) => void): void {
  round.waiting.delete(reject);
  if (round.waiting.size > 0) return;
  clearTimeout(round.timer);
  if (rounds.get(round.timeoutMs) === round) rounds.delete(round.timeoutMs);
}

/**
 * Runs the fetch function with a time limit: the request is aborted when its reply has not come
 * in time, and fails then even when the fetch function does not heed the abort.
 */
function withTimeLimit(
  fetchFn: FetchAPI,
  { url, init }: FetchParams,
  timeoutMs: number,
): Promise<Response> {
  if (!(timeoutMs > 0)) return fetchFn(url, init);
  const round = roundFor(timeoutMs);
  const signal = init.signal
    ? AbortSignal.any([init.signal, round.controller.signal])
    : round.controller.signal;
  return new Promise<Response>((resolve, reject: (reason: Error) => void) => {
    round.waiting.add(reject);
    try {
      fetchFn(url, { ...init, signal }).then(
        (response) => {
          leave(round, reject);
          resolve(response);
        },
        (error: unknown) => {
          leave(round, reject);
          reject(error as Error);
        },
      );
    } catch (error) {
      leave(round, reject);
      reject(error as Error);
    }
  });
}

function isRawBody(body: unknown): boolean {
  return (
    (typeof FormData !== "undefined" && body instanceof FormData) ||
    (typeof URLSearchParams !== "undefined" && body instanceof URLSearchParams) ||
    (typeof Blob !== "undefined" && body instanceof Blob)
  );
}

export class ResponseError extends Error {
  override readonly name = "ResponseError";
  constructor(
    readonly response: Response,
    message = "Response returned an error code",
  ) {
    super(message);
  }
}

export class FetchError extends Error {
  override readonly name = "FetchError";
  constructor(
    override readonly cause: unknown,
    message = "The request failed and the interceptors did not return an alternative response",
  ) {
    super(message);
  }
}

export class RequiredError extends Error {
  override readonly name = "RequiredError";
  constructor(
    readonly field: string,
    message?: string,
  ) {
    super(message);
  }
}

export const COLLECTION_FORMATS = {
  csv: ",",
  ssv: " ",
  tsv: "\t",
  pipes: "|",
} as const;

/** The default query encoder; `undefined` and `null` values count as not given. */
export function querystring(params: HTTPQuery, prefix = ""): string {
  return Object.keys(params)
    .map((key) => querystringSingleKey(key, params[key], prefix))
    .filter((part) => part.length > 0)
    .join("&");
}

function querystringSingleKey(key: string, value: unknown, keyPrefix: string): string {
  const fullKey = keyPrefix.length ? `${keyPrefix}[${key}]` : key;
  if (value === undefined || value === null) return "";
  const values = value instanceof Set ? Array.from(value as Set<unknown>) : value;
  if (Array.isArray(values)) {
    const encodedKey = encodeURIComponent(fullKey);
    if (values.length === 0) return `${encodedKey}=`;
    return values
      .map((element) => `${encodedKey}=${encodeURIComponent(String(element))}`)
      .join("&");
  }
  if (values instanceof Date) {
    return `${encodeURIComponent(fullKey)}=${encodeURIComponent(values.toISOString())}`;
  }
  if (typeof values === "object") return querystring(values as HTTPQuery, fullKey);
  const scalar = values as string | number | boolean | bigint;
  return `${encodeURIComponent(fullKey)}=${encodeURIComponent(String(scalar))}`;
}

export function exists(json: { [key: string]: unknown }, key: string): boolean {
  const value = json[key];
  return value !== null && value !== undefined;
}

export function mapValues<T, U>(
  data: { [key: string]: T },
  fn: (item: T) => U,
): { [key: string]: U } {
  const result: { [key: string]: U } = {};
  for (const key of Object.keys(data)) {
    Object.defineProperty(result, key, {
      value: fn(data[key]),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}

export interface Consume {
  contentType: string;
}

export function canConsumeForm(consumes: Consume[]): boolean {
  return consumes.some((consume) => consume.contentType === "multipart/form-data");
}

export type ResponseTransformer<T> = (json: unknown) => T;

export interface ApiResponse<T> {
  raw: Response;
  value(): Promise<T>;
}

export class JSONApiResponse<T> implements ApiResponse<T> {
  constructor(
    readonly raw: Response,
    private readonly transformer: ResponseTransformer<T> = (json) => json as T,
  ) {}

  async value(): Promise<T> {
    try {
      return this.transformer(await this.raw.json());
    } catch (error) {
      // A 204 reply has no body to parse: it stands for an empty record.
      if (this.raw.status === 204) return {} as T;
      throw error;
    }
  }
}

const notAList = () => new TypeError("Expected a list in the reply");

/** A reply whose body is a list, read element by element as it arrives. */
export class JSONListApiResponse<T> implements ApiResponse<T[]> {
  constructor(
    readonly raw: Response,
    private readonly read: (json: unknown) => T,
  ) {}

  value(): Promise<T[]> {
    return this.valueEach((record) => record);
  }

  /** Each element as parsed, before the model reads it, handed to `take` as soon as it is read. */
  async takeEachElement(take: (json: unknown) => void): Promise<void> {
    try {
      await forEachJsonElement(this.raw, take, notAList);
    } catch (error) {
      // A 204 reply has no body: it stands for an empty list.
      if (this.raw.status === 204) return;
      throw error;
    }
  }

  /** The elements, each converted further by `convert` as soon as it is read. */
  async valueEach<U>(convert: (record: T) => U): Promise<U[]> {
    const converted: U[] = [];
    await this.takeEachElement((json) => converted.push(convert(this.read(json))));
    return converted;
  }
}

/**
 * The elements of a list reply, each converted by `convert` as soon as it is read: a long list is
 * then converted while it downloads, and its plain records never pile up.
 */
export async function convertEach<T, U>(
  reply: ApiResponse<T[]>,
  convert: (record: T) => U,
): Promise<U[]> {
  if (reply instanceof JSONListApiResponse) {
    return (reply as JSONListApiResponse<T>).valueEach(convert);
  }
  return (await reply.value()).map((record) => convert(record));
}

/**
 * Hands each element of a list reply to `take` as soon as it is read, collecting none: as the wire
 * gave it where the reply is read as it arrives, so that a caller making its own entries of a long
 * list makes no record in between; else as the model read it.
 */
export async function takeEachElement<T>(
  reply: ApiResponse<T[]>,
  take: (element: unknown) => void,
): Promise<void> {
  if (reply instanceof JSONListApiResponse) return reply.takeEachElement(take);
  for (const record of await reply.value()) take(record);
}

export class VoidApiResponse implements ApiResponse<void> {
  constructor(readonly raw: Response) {}

  value(): Promise<void> {
    return Promise.resolve();
  }
}

export class BlobApiResponse implements ApiResponse<Blob> {
  constructor(readonly raw: Response) {}

  value(): Promise<Blob> {
    return this.raw.blob();
  }
}

export class TextApiResponse implements ApiResponse<string> {
  constructor(readonly raw: Response) {}

  value(): Promise<string> {
    return this.raw.text();
  }
}
