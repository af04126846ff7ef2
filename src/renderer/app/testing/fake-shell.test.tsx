import { render } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it, onTestFinished } from "vitest";
import { installBridge } from "../../services/test-bridge";
import { installFakeShell } from "./fake-shell";

// A page's effects may still run when a test ends (a screen that loaded late); the page must
// find its bridge until it is gone itself, as in the app, where the bridge outlives the page.
describe("test bridges", () => {
  it.each<[string, () => void]>([
    ["the fake shell", () => installFakeShell()],
    ["a fake bridge", () => installBridge({ autoUpdate: {} })],
  ])("%s outlives the page it was installed for", (_name, install) => {
    const seenAtUnmount: boolean[] = [];
    function Page() {
      useEffect(() => () => void seenAtUnmount.push("autoUpdate" in window), []);
      return null;
    }
    install();
    render(<Page />);
    // Runs after every after-each step of the test.
    onTestFinished(() => {
      expect(seenAtUnmount).toEqual([true]);
      expect("autoUpdate" in window).toBe(false);
    });
  });
});
