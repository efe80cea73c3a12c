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
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    // The typed hooks are built from the raw ones, so their own module may import them.
    // Tests may reach the mocked device modules directly: they stand in for the phone.
    ignores: ['src/platform/**', 'src/test/**', 'src/store/hooks.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [deviceModules],
          paths: [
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
          ],
        },
      ],
    },
  },
]);
