// Lint rules of the app: the language's and Vue's recommended checks, and the import rules
// that keep the layers apart (Vant only inside the kit, the kit only through its index, test
// support only from tests, another subsystem only through its top-level modules).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

const SUBSYSTEMS = ['navigation', 'content', 'account', 'store', 'bookings'];

const kitRules = [
  { group: ['vant', 'vant/*'], message: 'Controls come from src/kit; Vant is used only inside it.' },
  // The role classes are plain data that the generated style rules share with the kit.
  { group: ['**/kit/*', '!**/kit/index', '!**/kit/index.ts', '!**/kit/roles'], message: 'Import the kit through its index (src/kit).' },
];
const testingRule = { group: ['**/testing', '**/testing/*'], message: 'src/testing is test support: only tests import it.' };

/** Outside a subsystem, only its top-level modules are reachable. */
function subsystemRules(own) {
  return SUBSYSTEMS.filter((s) => s !== own).map((s) => ({
    group: [`**/${s}/*/*`],
    message: `Reach ${s} through its top-level modules, not its inner folders.`,
  }));
}

function restricted(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'docs/**', 'bench/floor/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      // Templates show a screen's state and write it (v-model on s): the screen model wants it.
      'vue/no-mutating-props': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The rich-text component's `tag` is a plain element name, never a component.
  { files: ['src/core/controls/RichText.vue'], rules: { 'vue/no-v-text-v-html-on-component': 'off' } },
  { files: ['src/**/*.{ts,vue}'], rules: restricted([...kitRules, testingRule]) },
  ...SUBSYSTEMS.map((s) => ({
    files: [`src/${s}/**/*.{ts,vue}`],
    rules: restricted([...kitRules, testingRule, ...subsystemRules(s)]),
  })),
  { files: ['src/kit/**/*.{ts,vue}'], rules: restricted([testingRule]) },
  {
    files: ['**/*.test.ts', 'src/testing/**', 'tests/**', 'bench/**', 'server/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
