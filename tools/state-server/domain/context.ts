import { randomUUID } from "node:crypto";
import type { State } from "../store/state";

/** What every change needs: the state, the time of the request and who asks. */
export interface Actor {
  state: State;
  now: Date;
  /** The id of the user the token names (registered or not yet). */
  userId: string;
}

export const newId = (): string => randomUUID();

/** The queue id that means "make a new queue". */
export const DEFAULT_QUEUE_ID = "00000000-0000-0000-0000-000000000000";

export function canAccessSpace(actor: Actor, spaceId: string): boolean {
  const space = actor.state.data.spaces[spaceId];
  if (!space) return false;
  if (space.ownerId === actor.userId) return true;
  return Object.values(actor.state.data.permissions).some(
    (permission) => permission.spaceId === spaceId && permission.userId === actor.userId,
  );
}
