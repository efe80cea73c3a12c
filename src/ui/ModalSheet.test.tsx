/*
 * Checks the dialog frame through a small wrapper that fills it with a text and a Done button. The
 * Modal is replaced by a mock, so showing and the back button are simulated by firing `show` and
 * `requestClose` from inside the content. Hiding is driven by re-rendering with `visible` changed,
 * and the callbacks are counted after each step.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { ModalSheet, type ModalSheetProps } from './ModalSheet';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../test/mocks/modal'));

/**
 * The props are spread last, so a test can override any default, `visible` included.
 */
function Sheet(props: Partial<ModalSheetProps>) {
  return (
    <ModalSheet visible title="Pick a date" onRequestClose={() => undefined} {...props}>
      <Text>Pick a day</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={() => undefined}>
        <Text>Done</Text>
      </Pressable>
    </ModalSheet>
  );
}

describe('ModalSheet', () => {
  it('shows its content only while visible', () => {
    const { rerender } = render(<Sheet visible={false} />);
    expect(screen.queryByText('Pick a day')).not.toBeOnTheScreen();
    rerender(<Sheet visible />);
    expect(screen.getByText('Pick a day')).toBeOnTheScreen();
  });

  it('is named after its title and keeps a screen reader inside it', () => {
    render(<Sheet />);
    // The modal and its sheet both carry the name: the browser reads the one, phones the other.
    const named = screen.getAllByLabelText('Pick a date');
    // Several elements carry the title, so the sheet is picked out by its modal flag.
    const sheet = named.find((element) => element.props.accessibilityViewIsModal === true);
    expect(sheet).toHaveTextContent(/Pick a day/);
  });

  it('moves the screen reader into the sheet once it is shown', () => {
    // The method may already be a mock with calls on it, in which case `spyOn` returns that same
    // mock; clearing it starts the count at zero.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    render(<Sheet />);
    expect(focus).not.toHaveBeenCalled();
    // `fireEvent` climbs from the text to the nearest ancestor with an `onShow` handler, so the
    // test needs no handle on the modal itself.
    fireEvent(screen.getByText('Pick a day'), 'show');
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    // The sheet itself: the view that holds the reader inside the dialog.
    expect((target as unknown as { props: object }).props).toMatchObject({
      accessibilityLabel: 'Pick a date',
      accessibilityViewIsModal: true,
    });
    expect(event).toBe('focus');
    focus.mockRestore();
  });

  it('passes the back button on', () => {
    const onRequestClose = jest.fn();
    render(<Sheet onRequestClose={onRequestClose} />);
    fireEvent(screen.getByText('Pick a day'), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  // The next dialog waits for this report, so it must come once per hiding, and only then.
  it('reports once that it has finished hiding, after it was shown and hidden', () => {
    // Starts hidden, to prove that mounting a closed dialog does not count as hiding one.
    const onHidden = jest.fn();
    const { rerender } = render(<Sheet visible={false} onHidden={onHidden} />);
    rerender(<Sheet visible onHidden={onHidden} />);
    // A second render with `visible` unchanged must not report anything.
    rerender(<Sheet visible onHidden={onHidden} />);
    expect(onHidden).not.toHaveBeenCalled();

    rerender(<Sheet visible={false} onHidden={onHidden} />);
    // Rendering again while already hidden must leave the count at one.
    rerender(<Sheet visible={false} onHidden={onHidden} />);
    expect(onHidden).toHaveBeenCalledTimes(1);

    // A second showing and hiding brings the count to two: the report belongs to each hiding, not
    // to the life of the component.
    rerender(<Sheet visible onHidden={onHidden} />);
    rerender(<Sheet visible={false} onHidden={onHidden} />);
    expect(onHidden).toHaveBeenCalledTimes(2);
  });

  it('closes on a press of the backdrop only when asked to, and not on a press in the sheet', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Sheet />);
    // Without a handler the backdrop button is not rendered at all, so a screen reader finds no
    // dead control.
    expect(screen.queryByRole('button', { name: 'Close dialog' })).not.toBeOnTheScreen();

    const onBackdropPress = jest.fn();
    rerender(<Sheet onBackdropPress={onBackdropPress} />);
    // Done sits in the sheet, which is a sibling of the backdrop button and not its child, so this
    // press does not reach the backdrop's handler.
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(onBackdropPress).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
