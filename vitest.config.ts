import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and component tests. The end-to-end tests have their own config (vitest.e2e.config.ts).
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ["default", "json"],
    outputFile: { json: "test-results/unit.json" },
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,tsx}", "desktop/**/*.test.ts"],
          exclude: ["src/renderer/**", "**/node_modules/**"],
        },
      },
      {
        extends: true,
        test: {
          name: "web",
          environment: "jsdom",
          include: ["src/renderer/**/*.test.{ts,tsx}"],
          setupFiles: ["src/renderer/test-setup.ts"],
          // Demo State Servers run in Node, outside the window's environment of these tests.
          globalSetup: ["tools/state-server/test-factory.ts"],
        },
      },
    ],
  },
});
