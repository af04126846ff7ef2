import { defineConfig } from "vitest/config";

// End-to-end tests drive the real app and real Chromium; each file starts its own processes.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["test/e2e/**/*.e2e.test.ts"],
    globalSetup: ["test/e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 2,
    reporters: ["default", "json"],
    outputFile: { json: "test-results/e2e.json" },
  },
});
