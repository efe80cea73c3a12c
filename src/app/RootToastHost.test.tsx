import { act, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { RootToastHost } from './RootToastHost';
import { hideToast, showToast, ToastHost } from '../ui/toast';

afterEach(() => act(() => hideToast()));

function Layers({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <View>
      <View testID="root-layer">
        <RootToastHost />
      </View>
      <View testID="dialog-layer">{dialogOpen ? <ToastHost /> : null}</View>
    </View>
  );
}

describe('the root toast host', () => {
  it('draws nothing before the first toast, then the toast with its button', () => {
    renderWithProviders(<RootToastHost />, { navigation: false });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    act(() => showToast({ text: 'Password changed.', duration: 60_000 }));
    expect(screen.getByText('Password changed.')).toBeOnTheScreen();
    expect(screen.getByText('Okay')).toBeOnTheScreen();
  });

  // It loads its drawing late, but it registered first: a dialog opened before the first
  // toast still draws that toast over itself, and the root takes over once the dialog closes.
  it('stays beneath a dialog host mounted after it, though its first toast comes later', () => {
    const view = renderWithProviders(<Layers dialogOpen />, { navigation: false });
    act(() => showToast({ text: 'Load updated', duration: 60_000 }));
    expect(within(screen.getByTestId('dialog-layer')).getByText('Load updated')).toBeOnTheScreen();
    expect(within(screen.getByTestId('root-layer')).queryByText('Load updated')).toBeNull();

    view.rerender(<Layers dialogOpen={false} />);
    expect(within(screen.getByTestId('root-layer')).getByText('Load updated')).toBeOnTheScreen();
  });
});
