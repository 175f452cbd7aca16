import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['**/node_modules/**', 'app/dist/**', 'app/.expo/**', '.test-results/**', 'app/expo-env.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      // The app's *Utils are static-only by convention, and event classes may be empty markers.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true, allowEmpty: true }],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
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
