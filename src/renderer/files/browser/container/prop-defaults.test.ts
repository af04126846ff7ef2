/*
 * Checks how the table of defaults is changed and how it combines with given properties.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resolveProps, setTumbrelDefaults } from "./prop-defaults";

describe("setTumbrelDefaults", () => {
  // The table outlives a single test, so the names changed here are set back after each one.
  afterEach(() => setTumbrelDefaults({ doubleClickDelay: 300, darkMode: false, i18n: {} }));

  it("takes the table's names, also inherited ones and empty values, and ignores others", () => {
    // darkMode sits on the prototype, so it is found only if inherited names are read too.
    const overrides = Object.create({ darkMode: true }) as Record<string, unknown>;
    overrides.doubleClickDelay = 450;
    // An explicit undefined counts as a value and replaces the default.
    overrides.i18n = undefined;
    overrides.unknownName = "x";
    setTumbrelDefaults(overrides);
    const resolved = resolveProps({});
    expect([resolved.doubleClickDelay, resolved.darkMode, resolved.i18n]).toEqual([
      450,
      true,
      undefined,
    ]);
    expect("unknownName" in resolved).toBe(false);
  });

  it("lets given properties win over the table", () => {
    setTumbrelDefaults({ doubleClickDelay: 450 });
    expect(resolveProps({ doubleClickDelay: 200 }).doubleClickDelay).toBe(200);
  });
});
