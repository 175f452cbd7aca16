import js from '@eslint/js';
import eslintReact from '@eslint-react/eslint-plugin';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Metro resolves './Name' from Name.web.tsx (or .ios, .android, .native) to that very file on its
 * platform, so a value imported that way is undefined there while tsc and jest see the other file.
 */
const platformFiles = {
  rules: {
    'no-own-name-import': {
      meta: {
        type: 'problem',
        messages: {
          self: "On this file's platform './{{name}}' is this file itself: import the value from another module.",
        },
      },
      create(context) {
        const match = /([^/\\]+)\.(web|ios|android|native)\.[jt]sx?$/.exec(context.filename);
        if (match === null) return {};
        const own = `./${match[1]}`;
        return {
          ImportDeclaration(node) {
            if (node.source.value !== own || node.importKind === 'type') return;
            if (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type')) return;
            context.report({ node, messageId: 'self', data: { name: match[1] } });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'app/dist/**', 'app/.expo/**', '.test-results/**', 'app/expo-env.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      // Each file is typed by the tsconfig.json of its workspace, as `tsc` types it.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's functions return a promise that the runner itself awaits.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'suite', 'test', 'before', 'after', 'beforeEach', 'afterEach'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // The app's *Utils are static-only by convention, and event classes may be empty markers.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true, allowEmpty: true }],
    },
  },
  {
    plugins: { 'import-x': importX },
    settings: {
      // Each workspace's imports resolve as its tsconfig.json says (the app's `@/` alias).
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
          // Each workspace is typed on its own, so there is no one tsconfig with references.
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/internal-regex': '^@(test)?/',
      // Without these it reads the imports of .js files only, and sees no cycle through .ts ones.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          // The app's own modules through the alias first, then the ones beside.
          pathGroups: [{ pattern: '@{,test}/**', group: 'internal', position: 'before' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Moving an import out of a block can leave two blank lines; --fix then closes them up as
      // Prettier would.
      'no-multiple-empty-lines': ['error', { max: 1 }],
      // A cycle of modules that run each other's code at load time. Types vanish from the build
      // and an import() loads later, so neither can close one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...eslintReact.configs['recommended-type-checked'],
    // The preset's warnings are errors here, as every other rule: a lint that passes with
    // warnings lets them pile up.
    rules: Object.fromEntries(
      Object.entries(eslintReact.configs['recommended-type-checked'].rules).map(([rule, level]) => [
        rule,
        // react-hooks above already reports the rules both plugins have.
        level === 'off' ||
        `react-hooks/${rule.slice('@eslint-react/'.length)}` in reactHooks.configs.recommended.rules
          ? 'off'
          : 'error',
      ]),
    ),
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // A `useState` whose value is never read is how a route runs something once, on its first
      // build and before its children (AppNavigator): an effect would run after them.
      '@eslint-react/use-state': ['error', { enforceAssignment: false }],
      // A ref is named for what it holds (`webView`, `shareButton`); its type says it is a ref.
      '@eslint-react/naming-convention-ref-name': 'off',
    },
  },
  {
    files: ['app/**/*.tsx'],
    ...jsxA11y.configs.recommended,
    settings: {
      'jsx-a11y-x': {
        // What react-native-web draws them as: elements with no role of their own, so the rules
        // about roles and their aria-* props apply to the `role` and `aria-*` props they take.
        // Not Text: its role is mostly "heading", whose level React Native has no prop for
        // (react-native-web draws it as an <h1>).
        components: { View: 'div', Pressable: 'div', ScrollView: 'div' },
      },
    },
    rules: {
      ...jsxA11y.configs.recommended.rules,
      // react-native-web makes a Pressable a Tab stop, and any element whose role is button,
      // checkbox, link, radio or switch: the rule sees neither and would ask for a tabIndex.
      'jsx-a11y-x/interactive-supports-focus': 'off',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'platform-files': platformFiles },
    rules: {
      'platform-files/no-own-name-import': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "The package root bundles the glyph maps of every set: use the sets of '@/app/widgets/media/Icons'.",
            },
            ...['MaterialIcons', 'Ionicons'].map((set) => ({
              name: `@expo/vector-icons/${set}`,
              message:
                "A set's full glyph map is start-up code on the web: use the sets of '@/app/widgets/media/Icons'.",
            })),
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme's tokens, so a view never spells one out.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/themes/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|transparent|white|black)$/]',
          message: 'Use a colour token from @/themes/GlobalTheme.',
        },
        {
          selector:
            'Property[key.name=/^((padding|margin)[A-Za-z]*|gap|rowGap|columnGap|fontSize)$/] > Literal[value>0]',
          message: 'Use a step of fontSizes or space, or a name of spacing, from @/themes/GlobalTheme.',
        },
        {
          selector:
            'JSXAttribute[name.name=/^(padding|margin|gap)$/] > JSXExpressionContainer > Literal[value>0]',
          message: 'Use a step of space, or a name of spacing, from @/themes/GlobalTheme.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['app/*.js', 'e2e/bench/baselines/*/metro.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
