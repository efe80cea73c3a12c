/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Device facilities are reached only through src/platform, so every other module can be
// tested and rendered on web without native code.
const deviceModules = {
  group: ['expo-*', '!expo-status-bar', '@react-native-async-storage/async-storage'],
  message: 'Use the wrapper in src/platform instead of importing a device module directly.',
};

const restrictedHooksAndAlert = [
  {
    name: 'react-redux',
    importNames: ['useDispatch', 'useSelector'],
    message: 'Use useAppDispatch / useAppSelector from src/store/hooks.',
  },
  {
    name: 'react-native',
    importNames: ['Alert'],
    message: 'Alert does nothing on web: use the message box of src/platform.',
  },
];

const rulesModules = ['src/**/*Rules.ts', 'src/**/rules/**/*.{ts,tsx}'];

// Rules modules are plain functions over data, tested by tables; drawing belongs to components.
const componentPackages = {
  regex: '^(react|react-native|react-native-paper|@expo/vector-icons)(/.*)?$',
  message: 'A rules module draws nothing: keep React, the UI kit and icons in components.',
};

/** Where a file may import from, each zone checked on the resolved path of every import. */
const features = ['account', 'load', 'trips', 'pay', 'profile', 'session'];
const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'src/platform wraps the device and knows nothing of the app.',
  },
  {
    target: './src/theme',
    from: './src',
    except: ['./theme'],
    message: 'src/theme holds design tokens and imports nothing of the app.',
  },
  {
    target: './src/routes',
    from: './src',
    except: ['./routes'],
    message: 'src/routes names routes and their parameters; it imports no screen.',
  },
  {
    target: './src/store',
    from: ['./src/ui', './src/navigation', './src/app'],
    message: 'The store holds data: it imports no control, navigator or start-up code.',
  },
  {
    target: ['./src/ui', ...features.map((feature) => `./src/${feature}`)],
    from: ['./src/app', './src/navigation'],
    message:
      'Features and shared controls sit below start-up and navigation: take route types from src/routes.',
  },
  {
    target: './src/api',
    from: ['./src/app', './src/store'],
    message: 'The API client is configured at start-up; it reads neither the app nor the store.',
  },
  {
    target: './src/ui',
    from: ['./src/store', './src/navigation', ...features.map((feature) => `./src/${feature}`)],
    message: 'Shared controls take what they show as props: no store, no feature.',
  },
  {
    target: ['./src/**/*Rules.ts', './src/**/rules/**'],
    from: ['./src/**/*.tsx'],
    message: 'A rules module imports no component: move the type or value into a plain module.',
  },
  ...features.map((feature) => ({
    target: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
    from: `./src/${feature}`,
    except: ['./index.ts'],
    message: `Reach ${feature} through its public module, src/${feature}/index.ts.`,
  })),
];

module.exports = defineConfig([
  expoConfig,
  tseslint.configs.recommended,
  prettierRecommended,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'test-results/**',
      'server/node_modules/**',
      'server/data/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Diagnostics go through the platform logger, which stays silent in release builds.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // Test set-up helpers are named like hooks (useHttpFake) but run at a file's top level,
    // where they register Jest's beforeEach/afterEach.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Build-time configuration and Node scripts read the environment freely.
    files: ['app.config.ts', 'scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Imports point one way between the layers. Tests may cross them: they check how the
    // pieces fit together.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // The restrictions of the next block, and no components: rules modules draw nothing.
    files: rulesModules,
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [deviceModules, componentPackages], paths: restrictedHooksAndAlert },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // The typed hooks are built from the raw ones, so their own module may import them.
    // Tests may reach the mocked device modules directly: they stand in for the phone.
    // Rules modules have their own block above.
    ignores: [
      'src/platform/**',
      'src/test/**',
      'src/store/hooks.ts',
      'src/**/*.test.{ts,tsx}',
      ...rulesModules,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [deviceModules], paths: restrictedHooksAndAlert },
      ],
    },
  },
  {
    // Features, controls and navigation take a named flag or a per-platform module from
    // src/platform, so each branch says what it decides and the browser's choice is made there.
    // This is the only no-restricted-properties block: flat config keeps just the last block's
    // list of a rule for a file, so a second one would replace this list, not add to it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Take a named flag from src/platform/platformFlags (or a per-platform module).',
        },
      ],
    },
  },
  {
    // Colours and font names live in src/theme/index.ts only, so a change of look is made there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/index.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|hsl)a?\\(.*)$/i]',
          message: 'Take the colour from `colors` in src/theme/index.ts.',
        },
        {
          selector:
            'Literal[value=/^(white|black|gr[ae]y|red|purple|pink|green|blue|orange|yellow|transparent)$/i]',
          message: 'Take the colour from `colors` in src/theme/index.ts.',
        },
        {
          selector:
            'TemplateElement[value.raw=/(^|[^&\\w])#([0-9a-f]{6}|[0-9a-f]{3})\\b|(rgb|hsl)a?\\(/i]',
          message: 'Take the colour from `colors` in src/theme/index.ts.',
        },
        {
          selector:
            ':matches(Property[key.name="fontFamily"], JSXAttribute[name.name="fontFamily"]) > :matches(Literal, TemplateLiteral, JSXExpressionContainer > :matches(Literal, TemplateLiteral))',
          message: 'Take the font from `fonts` or `typography` in src/theme/index.ts.',
        },
        {
          selector: ':matches(Literal[value=/Roboto_/], TemplateElement[value.raw=/Roboto_/])',
          message: 'Font names live in src/theme/index.ts: use `fonts` or `typography`.',
        },
      ],
    },
  },
]);
