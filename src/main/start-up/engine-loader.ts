import { constants } from "node:os";

/** The file name of the native transfer engine. */
export const ENGINE_LIBRARY = "transfer.node";

type Dlopen = (module: object, filename: string, flags?: number) => void;

/**
 * Linux: opens the engine library with deep binding, so it resolves its own symbols before the
 * process's; every other library is opened unchanged. Does nothing where the loader has no deep
 * binding.
 */
export function installDeepBindingRule(
  target: { dlopen: Dlopen } = process,
  flags: Record<string, number | undefined> = constants.dlopen,
): boolean {
  const deepBind = flags.RTLD_DEEPBIND;
  if (deepBind === undefined) return false;
  const now = flags.RTLD_NOW ?? 2;
  const original = target.dlopen.bind(target);
  target.dlopen = (module, filename, wanted) => {
    if (filename.endsWith(ENGINE_LIBRARY))
      return original(module, filename, (wanted ?? now) | deepBind);
    return wanted === undefined ? original(module, filename) : original(module, filename, wanted);
  };
  return true;
}
