import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SHORT_WINDOW_HEIGHT, Screen } from './Screen';

const normal = Dimensions.get('window');
const setWindowHeight = (height: number) => {
  const window = { ...normal, height };
  act(() => Dimensions.set({ window, screen: window }));
};
afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

function renderScreen(props: { alwaysScroll?: boolean } = {}) {
  render(
    <Screen testID="screen" {...props}>
      <Text>Sign in form</Text>
    </Screen>,
  );
  const ground = screen.getByTestId('screen');
  // The ground is the page's main part, whether it scrolls or not.
  expect(ground).toHaveProp('role', 'main');
  expect(within(ground).getByText('Sign in form')).toBeOnTheScreen();
  return ground;
}

const scrolls = (element: { type: unknown }) => element.type === 'RCTScrollView';

describe('Screen', () => {
  it.each([
    ['a short window', 'scrolls', SHORT_WINDOW_HEIGHT - 1, {}],
    ['a window just high enough', 'stays put', SHORT_WINDOW_HEIGHT, {}],
    ['a tall window', 'stays put', 1334, {}],
    ['a tall window, told to scroll always', 'scrolls', 1334, { alwaysScroll: true }],
  ])('on %s, the content %s', (_case, expected, height, props) => {
    setWindowHeight(height);
    const ground = renderScreen(props);
    expect(scrolls(ground)).toBe(expected === 'scrolls');
    if (scrolls(ground)) expect(ground.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('starts scrolling when the window becomes short while it is shown', () => {
    renderScreen();
    expect(scrolls(screen.getByTestId('screen'))).toBe(false);
    setWindowHeight(400);
    expect(scrolls(screen.getByTestId('screen'))).toBe(true);
    expect(screen.getByText('Sign in form')).toBeOnTheScreen();
  });
});
