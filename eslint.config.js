/*
 * Builds the lint configuration: recommended JavaScript and TypeScript rules for the project, then
 * import bans chosen by folder. The three folder entries match separate paths, so a source file
 * falls under one list of banned imports at most. Test files are exempt from these bans, as is
 * src/platform/firebase.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Imports flow one way: features may use app, model, widgets, l10n and platform; nothing outside
// platform/, local/ and the start-up file reaches the cloud SDK or the local project directly.
const sdkAndLocal = [
  { group: ["firebase", "firebase/*", "@stripe/*"], message: "Use the ports in src/platform." },
  { group: ["**/local/**"], message: "Use the ports in src/platform." },
  { group: ["**/index", "./index", "../index"], message: "No barrel files: import the file you need." },
];
/**
 * Joined to sdkAndLocal for model, widgets, l10n and platform: there an import of
 * "../features/chat/ChatRoom" is an error, while src/app may make it.
 */
const features = [{ group: ["**/features/**"], message: "Lower layers never import features." }];

/**
 * If two entries set no-restricted-imports for one file, the later options replace the earlier, so
 * both lists are spread into one patterns array.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "public"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/features/**/*.{ts,tsx}", "src/app/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: sdkAndLocal }] },
  },
  {
    files: ["src/model/**/*.{ts,tsx}", "src/widgets/**/*.{ts,tsx}", "src/l10n/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [...sdkAndLocal, ...features] }] },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    ignores: ["src/platform/firebase/**", "src/**/*.test.ts", "src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [...sdkAndLocal, ...features] }] },
  },
);
