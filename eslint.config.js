/*
 * Builds the project's flat lint configuration: recommended JavaScript and type-checked TypeScript
 * rules for the whole tree, then tighter blocks for folders under src. The constants describe
 * forbidden imports, and the blocks combine them to keep the layers apart. When several blocks
 * match a file, the last one to set a rule replaces its options instead of adding to them, so
 * block order matters and a narrower block must list again each import pattern that should still
 * hold.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

/**
 * Both the general src block and the one for src/ionic use this pattern, which leaves src/platform
 * as the folder under src that may import the device plugins.
 */
const capacitor = {
  group: ['@capacitor/*', '@aparajita/*'],
  message: 'Device features are reached through #/platform.',
};
// A feature uses another feature only through that feature's index.
const otherFeature = {
  regex: '^#/features/[^/]+/',
  message: "Import the feature's index (#/features/<area>).",
};
// Ionic's elements are drawn through their parts, whose modules define them for the screens that import them.
const ionic = {
  regex: '^(@ionic/react|@ionic/core(/components(/.*)?)?|ionicons/components(/.*)?)$',
  message: 'Draw Ionic elements through their parts in #/ionic.',
};
/**
 * Anchored at both ends, so it stops #/api/http and #/platform/http but no longer path. It is
 * applied to screens, sections and the landing page, while a feature's other modules may import
 * the transport.
 */
const transport = {
  regex: '^#/(api|platform)/http$',
  message: 'Screens load through their feature client, never the transport.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      '.prof',
      'node_modules',
      'android',
      'public',
      'test-results',
      'playwright-report',
      'scripts/*.mjs',
      'bench/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  { files: ['src/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/log.ts', 'src/test/**'],
    rules: {
      'no-console': 'error',
      // A failure's text may quote a reply (names, e-mails, phones, positions): the log writes it itself.
      'no-restricted-syntax': [
        'error',
        ...['errorText', 'String'].map((name) => ({
          selector: `CallExpression[callee.object.name='log'] CallExpression[callee.name='${name}']`,
          message: 'Log a failure with failureText(e) or failureStack(e) from #/lib/log.',
        })),
        {
          selector:
            "CallExpression[callee.object.name='log'] MemberExpression[property.name=/^(message|stack)$/]",
          message: 'Log a failure with failureText(e) or failureStack(e) from #/lib/log.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ionic/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, ionic] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'JSXOpeningElement > JSXIdentifier[name=/^ion-/]',
          message: 'Draw Ionic elements through their parts in #/ionic, which define them.',
        },
        {
          selector: "CallExpression[callee.property.name='createElement'] > Literal[value=/^ion-/]",
          message: 'Draw Ionic elements through their parts in #/ionic, which define them.',
        },
      ],
    },
  },
  {
    files: ['src/ionic/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  {
    files: ['src/features/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ionic,
            otherFeature,
            // Relative paths stay inside the feature's own folder.
            { group: ['../../*'], message: 'Reach other folders through #/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/*/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            capacitor,
            ionic,
            otherFeature,
            { group: ['../*'], message: 'Reach other folders through #/.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/features/**/*Screen.tsx',
      'src/features/**/*Section.tsx',
      'src/features/home/LandingPage.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [capacitor, ionic, otherFeature, transport] }],
    },
  },
  { files: ['*.js'], ...tseslint.configs.disableTypeChecked },
);
