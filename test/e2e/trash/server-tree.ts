// The local State Server's file tree and trash as the demo user sees them, read over REST.
import type { RunningStateServer } from "../../../tools/state-server";

interface Entry {
  id: string;
  name: string;
}

export function serverTree(server: RunningStateServer) {
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const reply = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${await server.control.demoToken()}`,
        "content-type": "application/json",
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  };
  return {
    /** The live entries of a folder, by id or path. */
    children: async (path: string) =>
      (await call("GET", `/fs?${new URLSearchParams({ path })}`)) as Entry[],
    async names(path: string): Promise<string[]> {
      return (await this.children(path)).map((entry) => entry.name).sort();
    },
    async trashNames(): Promise<string[]> {
      const listing = (await call("GET", "/trash")) as { trash: Entry[] };
      return listing.trash.map((entry) => entry.name).sort();
    },
    /** Moves the named entries of a folder to the trash. */
    async trash(path: string, names: string[]): Promise<void> {
      const ids = (await this.children(path))
        .filter((entry) => names.includes(entry.name))
        .map((entry) => entry.id);
      await call("DELETE", "/fs", ids);
    },
  };
}
