import { badRequest } from "./errors";

/** Typed, validating access to a request's query string. */
export class Query {
  private parsed: URLSearchParams | undefined;

  /** `query`: the query string without its "?"; parsed only when a parameter is asked for. */
  constructor(private readonly query: string) {}

  private get params(): URLSearchParams {
    // The "?" keeps a query that itself begins with one whole: the constructor drops the first.
    return (this.parsed ??= new URLSearchParams(`?${this.query}`));
  }

  has(key: string): boolean {
    return this.params.has(key);
  }

  text(key: string): string | undefined {
    return this.params.get(key) ?? undefined;
  }

  requiredText(key: string): string {
    const value = this.params.get(key);
    if (value === null || value === "") throw badRequest(`Missing required parameter: ${key}`);
    return value;
  }

  list(key: string): string[] | undefined {
    if (!this.params.has(key)) return undefined;
    // An empty value stands for an empty list ("status=").
    return this.params.getAll(key).filter((value) => value !== "");
  }

  integer(key: string, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}): number | undefined {
    const value = this.params.get(key);
    if (value === null || value === "") return undefined;
    if (!/^-?\d+$/.test(value)) throw badRequest(`Parameter ${key} must be a whole number`);
    const number = Number(value);
    if (number < min || number > max) {
      throw badRequest(`Parameter ${key} must lie between ${min} and ${max}`);
    }
    return number;
  }

  boolean(key: string): boolean | undefined {
    const value = this.params.get(key);
    if (value === null || value === "") return undefined;
    if (value === "true" || value === "1") return true;
    if (value === "false" || value === "0") return false;
    throw badRequest(`Parameter ${key} must be true or false`);
  }

  time(key: string): Date | undefined {
    const value = this.params.get(key);
    if (value === null || value === "") return undefined;
    const time = new Date(value);
    if (Number.isNaN(time.getTime())) throw badRequest(`Parameter ${key} must be an ISO 8601 time`);
    return time;
  }
}
