import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { ToastHost, hideToast, showToast } from './toast';

// The Snackbar fades out over 100 ms once hidden.
const FADE = 200;

function renderHost() {
  return renderWithProviders(<ToastHost />, { navigation: false });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The coloured surface around the toast's text. */
function surfaceColor(text: string) {
  let node = screen.getByText(text).parent;
  while (node) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color === '#5cb85c' || color === '#d9534f') return color;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideToast());
  jest.useRealTimers();
});

describe('toast service', () => {
  it('shows the text with an "Okay" button for exactly its duration', async () => {
    renderHost();
    act(() => showToast({ text: 'Saved.', duration: 4100, type: 'success' }));
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
    expect(screen.getByText('Okay')).toBeOnTheScreen();
    await advance(4099);
    expect(screen.getByText('Saved.')).toBeOnTheScreen();
    await advance(1);
    await advance(FADE);
    expect(screen.queryByText('Saved.')).not.toBeOnTheScreen();
  });

  it('closes when its button is pressed', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderHost();
    act(() => showToast({ text: 'Load updated', buttonText: 'Close', duration: 60_000 }));
    await user.press(screen.getByText('Close'));
    await advance(FADE);
    expect(screen.queryByText('Load updated')).not.toBeOnTheScreen();
  });

  it.each([
    ['danger', '#d9534f'],
    ['success', '#5cb85c'],
  ] as const)('draws the %s style', (type, color) => {
    renderHost();
    act(() => showToast({ text: 'Something happened', type }));
    expect(surfaceColor('Something happened')).toBe(color);
  });

  it('has the screen reader read out each toast once, a repeat included', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
    renderHost();
    act(() => showToast({ text: 'Load updated' }));
    act(() => showToast({ text: 'Load updated' }));
    act(() => showToast({ text: 'Upload failed', type: 'danger' }));
    expect(announce.mock.calls).toEqual([['Load updated'], ['Load updated'], ['Upload failed']]);
    announce.mockRestore();
  });

  it('lets a newer toast replace the older one, with a fresh duration', async () => {
    renderHost();
    act(() => showToast({ text: 'First', duration: 1000 }));
    await advance(800);
    act(() => showToast({ text: 'Second', duration: 1000 }));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    await advance(800);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(200);
    await advance(FADE);
    expect(screen.queryByText('Second')).not.toBeOnTheScreen();
  });

  it('can be shown before a host is mounted and hidden from anywhere', async () => {
    act(() => showToast({ text: 'Early', duration: 10_000 }));
    renderWithProviders(
      <View>
        <ToastHost />
      </View>,
      { navigation: false },
    );
    expect(screen.getByText('Early')).toBeOnTheScreen();
    act(() => hideToast());
    await advance(FADE);
    expect(screen.queryByText('Early')).not.toBeOnTheScreen();
  });
});
