/**
 * The export's first render: what the form needs is there in it, with no pass spent waiting
 * for the fonts or the safe-area measurement.
 */

jest.unmock('react-native-safe-area-context');
jest.mock('./startup', () => ({ startupEnvironment: { ok: true } }));

const globals = globalThis as unknown as { __DEV__: boolean };
let wasDev: boolean;
beforeEach(() => {
  wasDev = globals.__DEV__;
  globals.__DEV__ = false;
});
afterEach(() => {
  globals.__DEV__ = wasDev;
});

it('draws its children in the first render, before any effect has run', () => {
  let markup = '';
  jest.isolateModules(() => {
    const { AppShell } = require('./AppShell') as typeof import('./AppShell');
    const { Text } = require('react-native-web') as typeof import('react-native');
    const { renderToStaticMarkup } = require('react-dom/server.node') as {
      renderToStaticMarkup: (element: React.ReactElement) => string;
    };
    // Rendering to markup runs no effect: neither a font load nor the provider's measurement
    // can have settled.
    markup = renderToStaticMarkup(
      <AppShell>
        <Text>The sign-in form</Text>
      </AppShell>,
    );
  });
  expect(markup).toContain('The sign-in form');
});
