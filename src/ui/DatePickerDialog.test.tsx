import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { DATE_PICKER_TEST_ID, pickerEvent } from '../test/mocks/datetimepicker';
import { DatePickerDialog, type DatePickerDialogProps } from './DatePickerDialog';

jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

const shownFirst = new Date(2024, 2, 5, 10, 0);
const chosen = new Date(2024, 2, 7, 10, 0);

function renderPicker(
  props: Partial<DatePickerDialogProps> & Pick<DatePickerDialogProps, 'platform'>,
) {
  const handlers = {
    onChange: jest.fn(),
    onChangeIOS: jest.fn(),
    onClose: jest.fn(),
    onCloseIOS: jest.fn(),
  };
  const view = renderWithProviders(
    <DatePickerDialog showDate value={shownFirst} mode="date" is24Hour {...handlers} {...props} />,
    { navigation: false },
  );
  return { ...view, ...handlers };
}

const picker = () => screen.getByTestId(DATE_PICKER_TEST_ID);

describe('DatePickerDialog', () => {
  it.each(['android', 'ios'] as const)('shows nothing on %s while not shown', (platform) => {
    renderPicker({ platform, showDate: false });
    expect(screen.queryByTestId(DATE_PICKER_TEST_ID)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Done' })).not.toBeOnTheScreen();
  });

  describe('in its Android form', () => {
    it('opens the platform dialog with the settings given, without a limit by default', () => {
      renderPicker({ platform: 'android', display: 'calendar' });
      expect(picker().props).toEqual(
        expect.objectContaining({
          value: shownFirst,
          mode: 'date',
          display: 'calendar',
          is24Hour: true,
          minimumDate: new Date(0),
        }),
      );
      expect(screen.queryByRole('button', { name: 'Done' })).not.toBeOnTheScreen();
    });

    it('reports a chosen date as set, and a dismissal without a date', () => {
      const { onChange } = renderPicker({ platform: 'android' });
      fireEvent(picker(), 'valueChange', pickerEvent(chosen), chosen);
      expect(onChange).toHaveBeenLastCalledWith({ type: 'set' }, chosen);
      fireEvent(picker(), 'dismiss');
      expect(onChange).toHaveBeenLastCalledWith({ type: 'dismissed' });
      expect(onChange.mock.lastCall).toHaveLength(1);
    });
  });

  describe('in its iOS form', () => {
    it('holds an en-US spinner from the earliest date given', () => {
      const minimumDate = new Date(2024, 2, 1);
      renderPicker({ platform: 'ios', minimumDate });
      expect(picker().props).toEqual(
        expect.objectContaining({
          value: shownFirst,
          display: 'spinner',
          locale: 'en-US',
          minimumDate,
          is24Hour: true,
        }),
      );
    });

    it('reports each spinner movement, "Cancel" and "Done" with the date shown', async () => {
      const { user, onChangeIOS, onClose, onCloseIOS } = renderPicker({ platform: 'ios' });
      fireEvent(picker(), 'valueChange', pickerEvent(chosen), chosen);
      expect(onChangeIOS).toHaveBeenCalledWith({ type: 'set' }, chosen);

      await user.press(screen.getByRole('button', { name: 'Done' }));
      expect(onCloseIOS).toHaveBeenCalledWith(shownFirst);
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(onClose).toHaveBeenCalledTimes(1);
    });
  });
});
