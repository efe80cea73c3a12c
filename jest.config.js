// Drivers work in US time zones; running every test in one makes local-day rules bite here too.
process.env.TZ = 'America/Chicago';

const { getIOSPreset, getAndroidPreset, getWebPreset } = require('jest-expo/config');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-mask-input|react-native-tab-view|react-native-pager-view|react-native-maps|react-native-webview|react-redux|@reduxjs/toolkit|immer|react-leaflet|@react-leaflet|jwt-decode|typebox))',
];

function project({ watchPlugins: _watchPlugins, ...preset }) {
  return {
    ...preset,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.after-env.ts'],
    transformIgnorePatterns,
    // TypeBox (the answers' checker) ships only ES modules, as .mjs files.
    transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
    // Browser-only modules have their own test runner; e2e and the back-office run separately.
    testPathIgnorePatterns: [
      ...(preset.testPathIgnorePatterns ?? []),
      '/server/',
      '/e2e/',
      '/bench/',
      '/dist',
      '\\.web\\.test\\.[jt]sx?$',
    ],
  };
}

// Browser-only modules (`X.web.tsx`) have their tests in `X.web.test.tsx`, run on the web preset.
function webProject({ watchPlugins: _watchPlugins, ...preset }) {
  return {
    ...preset,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.after-env.ts'],
    transformIgnorePatterns,
    transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
    moduleNameMapper: {
      ...(preset.moduleNameMapper ?? {}),
      '\\.css$': '<rootDir>/src/test/mocks/styleStub.js',
      '/stateAtlas\\.web$': '<rootDir>/src/test/mocks/stateAtlas.js',
      // Jest runs no dynamic import(): the browser's own file of answer checks is taken at once.
      '/answerCheckLoad$': '<rootDir>/src/api/answerCheckLoad.ts',
    },
    testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
  };
}

module.exports = {
  // A screen's first test also pays for loading its modules, which on a busy CI machine can
  // take longer than Jest's default of 5 s.
  testTimeout: 30_000,
  projects: [project(getIOSPreset()), project(getAndroidPreset()), webProject(getWebPreset())],
};
