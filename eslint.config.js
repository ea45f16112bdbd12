/*
 * Sets the lint rules for the TypeScript and Vue sources. The blocks apply in order, a later one
 * overriding an earlier one where both match a file: shared presets first, then the parser for
 * .vue files, then the project's own rules. The last block refuses hand-written addresses under
 * src, except in the address builders and the tests.
 */
import tseslint from "typescript-eslint";
import pluginVue from "eslint-plugin-vue";
import vueParser from "vue-eslint-parser";

// Client addresses ("#/…") are written by the address builders of each area only, and
// state links go through the router: elsewhere a hand-written address is refused.
const ADDRESS_MESSAGE = 'A "#/" address is built by src/core/nav/addresses (or a state link: StateLink, nav.href).';
/**
 * Matches text that starts with "#/", so "#/home" is refused and "./#/login/" is not. Template
 * strings are checked piece by piece, so a piece that follows an expression and starts with "#/"
 * is refused too.
 */
const addressLiterals = [
  { selector: "Literal[value=/^#\\//]", message: ADDRESS_MESSAGE },
  { selector: "TemplateElement[value.raw=/^#\\//]", message: ADDRESS_MESSAGE },
];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "data/**", "public/**", "config/**", "test-results/**", "coverage/**"] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: "module" } },
  },
  {
    rules: {
      // Service markup goes through the one sanitizing component only.
      "vue/no-v-html": "error",
      "vue/multi-word-component-names": "off",
      "vue/max-attributes-per-line": "off",
      "vue/singleline-html-element-content-newline": "off",
      "vue/html-self-closing": "off",
      "vue/html-indent": "off",
      "vue/html-closing-bracket-newline": "off",
      "vue/multiline-html-element-content-newline": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    files: ["src/**/*.ts", "src/**/*.vue"],
    ignores: ["src/core/nav/addresses/**", "src/**/*.test.ts"],
    rules: {
      "no-restricted-syntax": ["error", ...addressLiterals],
      "vue/no-restricted-syntax": ["error", ...addressLiterals],
      "vue/no-restricted-static-attribute": ["error", { key: "href", value: "/^#\\//", message: ADDRESS_MESSAGE }],
    },
  },
);
