/** A failure that reaches the client as a status and a JSON body `{name, message}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, name = "BadRequestError"): HttpError =>
  new HttpError(400, name, message);

export const unauthorized = (message: string): HttpError =>
  new HttpError(401, "UnauthorizedError", message);

export const forbidden = (message: string): HttpError =>
  new HttpError(403, "ForbiddenError", message);

export const notFound = (message: string, name = "NotFoundError"): HttpError =>
  new HttpError(404, name, message);

export const fileNotFound = (message: string): HttpError => notFound(message, "FileNotFoundError");

export const methodNotAllowed = (message: string): HttpError =>
  new HttpError(405, "MethodNotAllowedError", message);

export const conflict = (message: string, name = "ConflictError"): HttpError =>
  new HttpError(409, name, message);

/** The text the transfer engine looks for when a queue cannot run. */
export const queueNotActive = (queueId: string): HttpError =>
  conflict(`Queue "${queueId}" is not active`, "QueueNotActiveError");
