import { defineConfig } from "vitest/config";

// Benchmarks compare against a baseline measured in the same run; they never pass or fail on time.
export default defineConfig({
  test: {
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
