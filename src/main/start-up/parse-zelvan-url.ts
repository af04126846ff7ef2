import { protocol } from "./protocol";

export interface DeepLinkTarget {
  /** The route to open, beginning with "/". */
  path: string;
  /** Scheme and host named by a server-form link; it selects nothing. */
  stateServerUrl?: string;
}

// A web address after "://": scheme part, optional ":", "//", host, "/" and the path up to the end
// of the line.
const SERVER_FORM = /^([^:/]+):?\/\/([^/]+)\/(.*)/;

/**
 * The route a deep link opens, or nothing when the text is no link of our schemes. The path is
 * taken as written. A server-form link with an empty path names no route and is refused.
 */
export function parseZelvanUrl(link: string): DeepLinkTarget | undefined {
  const scheme = protocol.schemes.find((name) => link.startsWith(`${name}://`));
  if (!scheme) return undefined;
  const rest = link.slice(scheme.length + 3);
  const server = SERVER_FORM.exec(rest);
  if (!server) return { path: `/fs/${rest}` };
  const [, serverScheme, host, path] = server;
  if (!path) return undefined;
  return { stateServerUrl: `${serverScheme}://${host}`, path: `/${path}` };
}
