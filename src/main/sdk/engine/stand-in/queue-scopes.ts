import { JsonFileStore } from "./json-file";
import { isInside } from "../../../fs/local-paths";

interface Scope {
  /** Local paths an upload queue may read: the paths that were enqueued into it. */
  roots: string[];
  /** Folders a download queue may write into. */
  targets: string[];
}

function parseScopes(stored: unknown): Map<string, Scope> {
  const scopes = new Map<string, Scope>();
  if (typeof stored === "object" && stored !== null) {
    for (const [id, scope] of Object.entries(stored as Record<string, Partial<Scope>>)) {
      scopes.set(id, { roots: scope.roots ?? [], targets: scope.targets ?? [] });
    }
  }
  return scopes;
}

/**
 * What each queue may touch on this machine, kept beside the engine's other files so that a
 * queue run after a restart is held to the same bounds. A State Server can name any path in an
 * operation; the engine reads and writes only inside these.
 */
export class QueueScopes {
  private readonly store: JsonFileStore<Map<string, Scope>>;

  constructor(file: string | undefined) {
    this.store = new JsonFileStore(file, parseScopes, (scopes) => Object.fromEntries(scopes));
  }

  async addRoots(queueId: string, roots: string[]): Promise<void> {
    await this.change(queueId, (scope) => scope.roots.push(...roots));
  }

  async addTarget(queueId: string, target: string): Promise<void> {
    await this.change(queueId, (scope) => scope.targets.push(target));
  }

  async mayRead(queueId: string, path: string): Promise<boolean> {
    const scope = (await this.store.read()).get(queueId);
    return scope?.roots.some((root) => isInside(root, path)) ?? false;
  }

  async mayWrite(queueId: string, path: string): Promise<boolean> {
    const scope = (await this.store.read()).get(queueId);
    return scope?.targets.some((target) => isInside(target, path)) ?? false;
  }

  private change(queueId: string, edit: (scope: Scope) => void): Promise<void> {
    return this.store.update((scopes) => {
      const scope = scopes.get(queueId) ?? { roots: [], targets: [] };
      edit(scope);
      scopes.set(queueId, scope);
    });
  }
}
