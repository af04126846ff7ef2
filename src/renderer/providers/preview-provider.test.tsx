/*
 * Renders the provider over a faked `previewUtils` bridge member and reads the context back as one
 * line of text. One test lets the user-data path resolve and checks the joined folder; the other
 * rejects it and checks that the error is both kept in the context and logged.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installBridge } from "../services/test-bridge";
import { PreviewProvider, usePreviewContext } from "./preview-provider";

function Show() {
  const { previewDir, isLoading, error } = usePreviewContext();
  // Packs all three context fields into one string: "none failed" means loading has ended, no
  // folder is known and an error is set.
  return <p>{isLoading ? "loading" : `${previewDir ?? "none"} ${error ? "failed" : "ok"}`}</p>;
}

describe("PreviewProvider", () => {
  it.each([
    ["/home/u/.config/Zelvan", "/home/u/.config/Zelvan/Previews ok"],
    ["C:\\Users\\u\\AppData\\Zelvan", "C:\\Users\\u\\AppData\\Zelvan/Previews ok"],
  ])("joins %s and the folder name with a slash", async (userData, shown) => {
    installBridge({ previewUtils: { getPath: vi.fn(() => Promise.resolve(userData)) } });
    render(
      <PreviewProvider>
        <Show />
      </PreviewProvider>,
    );
    // The path comes from a promise, so the first render cannot have it yet.
    expect(screen.getByText("loading")).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
  });

  it("keeps the failure when the main process cannot answer", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
    installBridge({ previewUtils: { getPath: vi.fn(() => Promise.reject(new Error("gone"))) } });
    render(
      <PreviewProvider>
        <Show />
      </PreviewProvider>,
    );
    await waitFor(() => expect(screen.getByText("none failed")).toBeInTheDocument());
    expect(consoleError).toHaveBeenCalledWith("Error getting userData path:", expect.any(Error));
  });
});
