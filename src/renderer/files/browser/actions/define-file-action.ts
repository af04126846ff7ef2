/*
 * Validates an action record and stores its effect on that same object, so the record a host
 * defines is also the one it registers and requests.
 */
import { TumbrelLogger } from "../logger";
import { type FileAction, type FileActionEffect } from "./file-action";

type PayloadOf<A> = A extends { __payloadType?: infer P } ? P : undefined;

/** Checks a definition and attaches its effect; hosts define all their actions through it. */
export function defineFileAction<A extends FileAction>(
  definition: A,
  effect?: FileActionEffect<PayloadOf<A>>,
): A {
  // Hotkeys and buttons have no payload to supply, so such a request would reach the effect
  // without one.
  if ("__payloadType" in definition && (definition.hotkeys || definition.button)) {
    const message = `Invalid definition was provided for file action "${definition.id}". Actions that specify hotkeys or buttons cannot define a payload type. If your application requires this functionality, define two actions and chain them using effects.`;
    TumbrelLogger.error(message);
    throw new Error(message);
  }
  // Overwrites an effect already present in the definition, also with undefined.
  definition.effect = effect;
  return definition;
}
