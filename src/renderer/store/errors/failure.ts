// Reading caught failures, which can be anything that was thrown.

export function failureName(failure: unknown): string {
  if (typeof failure === "object" && failure !== null && "name" in failure) {
    if (typeof failure.name === "string") return failure.name;
  }
  return "Error";
}

export function failureMessage(failure: unknown): string {
  if (typeof failure === "object" && failure !== null && "message" in failure) {
    if (typeof failure.message === "string") return failure.message;
  }
  return String(failure);
}

/** The part of an HTTP reply that the error model reads. */
export interface ReplyLike {
  status: number;
  statusText: string;
  json(): Promise<unknown>;
  clone?(): ReplyLike;
}

/** The reply of a State Server client `ResponseError`, found by its `name`. */
export function responseOf(failure: unknown): ReplyLike | undefined {
  if (failureName(failure) !== "ResponseError") return undefined;
  const response = (failure as { response?: unknown }).response;
  if (typeof response !== "object" || response === null) return undefined;
  return typeof (response as ReplyLike).status === "number" ? (response as ReplyLike) : undefined;
}

/** The JSON body of a failed request's reply, read from a copy so others can read it too. */
export async function replyBody(failure: unknown): Promise<unknown> {
  const reply = responseOf(failure);
  if (!reply) return undefined;
  try {
    return await (reply.clone ? reply.clone() : reply).json();
  } catch {
    return undefined;
  }
}
