import js from "@eslint/js";
import tseslint from "typescript-eslint";
import layers from "./scripts/eslint/import_layers.js";

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "coverage", "public"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: "readonly",
        document: "readonly",
        navigator: "readonly",
        console: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        setInterval: "readonly",
        clearInterval: "readonly",
        process: "readonly",
        URL: "readonly",
        Blob: "readonly",
        fetch: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Only adapters know a vendor or a browser facility.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/test_support/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["firebase", "firebase/*", "@firebase/*", "idb"], message: "Use the ports of src/platform." },
          ],
        },
      ],
      "no-restricted-globals": ["error", "localStorage", "indexedDB"],
      "no-restricted-properties": [
        "error",
        { object: "navigator", property: "geolocation", message: "Use the location port." },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { layers },
    rules: { "layers/import-layers": "error" },
  },
);
