/*
 * Builds the lint rules as one ordered list: what to skip, the recommended sets, the project's
 * rules for TypeScript, a size and complexity limit for functions, then exceptions by folder. For
 * a given file the entries that match are merged in order and a later one wins, so an exception
 * has to stand below the rule it relaxes.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * An entry with nothing but ignores applies to the whole run. "max-lines-per-function" shows the
 * order at work: 120 for all source files, then off for the generated catalogs and the tests.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      ".e2e-dist",
      "bench/browser/dist",
      "node_modules",
      "android",
      "public",
      "test-results",
      "playwright-report",
      "coverage",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-console": ["error", { allow: ["warn", "error"] }],
    },
  },
  {
    // Functions stay short and plain: a longer one is split into named steps.
    files: ["**/*.{ts,tsx,js,mjs}"],
    rules: {
      "max-lines-per-function": ["error", { max: 120, skipBlankLines: true, skipComments: true }],
      complexity: ["error", 15],
    },
  },
  {
    // The generated catalogs: one getter per text, in one class.
    files: ["src/lang/generated/**/*.ts"],
    rules: { "max-lines-per-function": "off" },
  },
  {
    // A test file's `describe` callback holds all its cases.
    files: ["**/*.test.{ts,tsx}", "e2e/**/*.spec.ts"],
    rules: { "max-lines-per-function": "off" },
  },
  {
    files: ["server/**/*.ts", "scripts/**/*", "bench/**/*", "e2e/**/*", "src/platform/log.ts"],
    rules: { "no-console": "off" },
  },
  {
    files: ["scripts/**/*.mjs", "*.js"],
    languageOptions: { globals: { ...globals.node } },
  },
);
