import js from "@eslint/js";
import tseslint from "typescript-eslint";

// Each layer may import only the layers below it: rules, then battle, then scene, then ui. Build
// tools and generators (tools/, rigs/) sit outside the game and are imported by no game code but tests.
const engineModules = ["phaser", "phaser/*", "@esotericsoftware/*"];
const pageModules = ["@capacitor/*"];
const testModules = ["vitest", "playwright-core", "happy-dom"];

function layerRule(upperLayers, modules) {
  const folders = [...upperLayers, "tools", "rigs"].join("|");
  return [
    "error",
    {
      patterns: [
        {
          regex: `^\\.{1,2}/(?:\\.\\./)*(?:${folders})(?:/|$)`,
          message: "This import runs up the layers or into the build tools.",
        },
        ...(modules.length > 0 ? [{ group: modules, message: "This layer does not use that library." }] : []),
      ],
    },
  ];
}

const gameSources = (folder) => [`${folder}/**/*.ts`];
const testSources = ["**/*.test.ts", "**/*-fake.ts", "**/test-*.ts", "**/*-page.ts", "**/test-page.ts"];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "assets/**", "icons/**", ".ci/out/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      // A promise nobody awaits loses its failure; one handed where a plain callback goes is never awaited.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "no-console": "off",
    },
  },
  { files: ["**/*.js"], ...tseslint.configs.disableTypeChecked },
  {
    files: gameSources("rules"),
    ignores: testSources,
    rules: {
      "no-restricted-imports": layerRule(
        ["battle", "scene", "ui"],
        [...engineModules, ...pageModules, ...testModules, "node:*"],
      ),
    },
  },
  {
    files: gameSources("battle"),
    ignores: testSources,
    rules: {
      "no-restricted-imports": layerRule(["scene", "ui"], [...engineModules, ...pageModules, ...testModules, "node:*"]),
    },
  },
  {
    files: gameSources("scene"),
    ignores: testSources,
    rules: { "no-restricted-imports": layerRule(["ui"], [...pageModules, ...testModules, "node:*"]) },
  },
  {
    files: gameSources("ui"),
    ignores: testSources,
    rules: { "no-restricted-imports": layerRule([], [...testModules, "node:*"]) },
  },
);
