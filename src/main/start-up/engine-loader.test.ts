/*
 * Checks which flags reach the original dlopen once the rule is installed, and that nothing is
 * replaced without RTLD_DEEPBIND.
 */
import { describe, expect, it, vi } from "vitest";
import { installDeepBindingRule } from "./engine-loader";

const FLAGS = { RTLD_NOW: 2, RTLD_LAZY: 1, RTLD_DEEPBIND: 8 };

describe("installDeepBindingRule", () => {
  // For the engine, missing flags become RTLD_NOW, so 2 | 8 gives 10, while a given 1 gives 9.
  it.each([
    ["/opt/zelvan/transfer.node", undefined, 2 | 8],
    ["/opt/zelvan/transfer.node", 1, 1 | 8],
    ["/opt/other/sharp.node", undefined, undefined],
    ["/opt/other/sharp.node", 1, 1],
  ])("opens %s with flags %s as %s", (file, flags, expected) => {
    const dlopen = vi.fn();
    const target = { dlopen };
    expect(installDeepBindingRule(target, FLAGS)).toBe(true);
    target.dlopen({}, file, flags);
    // Drops the module object; without flags, no third argument may be passed on.
    expect(dlopen.mock.calls[0]?.slice(1)).toEqual(
      expected === undefined ? [file] : [file, expected],
    );
  });

  it("wraps nothing where the loader has no deep binding", () => {
    const target = { dlopen: vi.fn() };
    const original = target.dlopen;
    expect(installDeepBindingRule(target, { RTLD_NOW: 2 })).toBe(false);
    expect(target.dlopen).toBe(original);
  });
});
