/*
 * Lints the code and holds the import boundaries between the processes. A small helper turns a
 * list of import patterns and a message into a no-restricted-imports rule, and the config list
 * applies it per folder through file globs. ESLint merges the entries that match a file in order,
 * and a later setting of the same rule replaces the earlier one whole, so the patterns of two
 * overlapping entries would not add up.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * The bare names stand beside node:* because "fs" and "node:fs" reach the same module but are
 * different texts to the rule. A built-in not named here is caught only in its node: form.
 */
const nodeBuiltins = [
  "node:*",
  "fs",
  "fs/*",
  "path",
  "os",
  "child_process",
  "crypto",
  "net",
  "http",
  "https",
  "url",
  "stream",
  "stream/*",
  "util",
  "zlib",
  "events",
  "worker_threads",
  "readline",
];

// The directions of imports between the processes (see ARCHITECTURE.md, section 1).
const restrict = (patterns, message) => ({
  "no-restricted-imports": ["error", { patterns: [{ group: patterns, message }] }],
});

/**
 * The type-checked rules need each TypeScript file to belong to one of the two tsconfig projects.
 * The src/main entry leaves out src/main/shell, whose own entry bans only renderer imports, so
 * that folder alone under src/main may import electron.
 */
export default tseslint.config(
  {
    ignores: [
      "dist/",
      "node_modules/",
      "test-results/",
      "coverage/",
      // Type-checked on its own against Electron's types (desktop/electron/README.md).
      "desktop/electron/",
    ],
  },
  js.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.node.json", "./tsconfig.web.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      // Service records are typed with method signatures and passed around destructured.
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["src/renderer/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...restrict(
        [...nodeBuiltins, "**/main/**", "electron", "playwright-core", "electron-log", "conf"],
        "The page runs in the window: no Node modules and nothing of the main process.",
      ),
    },
  },
  {
    files: ["src/main/**/*.ts"],
    ignores: ["src/main/shell/**"],
    rules: restrict(
      ["**/renderer/**", "electron", "playwright-core"],
      "Only src/main/shell reaches the desktop shell runtime, and the main process never loads the page's code.",
    ),
  },
  {
    files: ["src/main/shell/**/*.ts"],
    rules: restrict(["**/renderer/**"], "The main process never loads the page's code."),
  },
  {
    files: ["src/state-server-client/**/*.ts", "src/shared/**/*.{ts,tsx}"],
    rules: restrict(
      [
        ...nodeBuiltins,
        "**/main/**",
        "**/renderer/**",
        "**/bridge/**",
        "electron",
        "playwright-core",
      ],
      "Code loaded by both processes imports no platform module and neither process.",
    ),
  },
  {
    files: ["src/bridge/**/*.ts"],
    rules: restrict(
      ["**/renderer/**", "**/main/**", "playwright-core"],
      "The bridge script only knows the shared contract.",
    ),
  },
);
