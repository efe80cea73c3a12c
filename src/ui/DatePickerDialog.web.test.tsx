/** The browser's date dialog, run under the web preset (jsdom): `npx jest --selectProjects Web`. */
import { fireEvent, render, screen } from '@testing-library/react';

import { DatePickerDialog } from './DatePickerDialog.web';

const shownFirst = new Date(2024, 2, 5, 14, 30);

function renderDialog(minimumDate?: Date) {
  const onChange = jest.fn();
  const view = render(
    <DatePickerDialog
      platform="android"
      showDate
      value={shownFirst}
      minimumDate={minimumDate}
      onChange={onChange}
    />,
  );
  return { ...view, onChange };
}

const dateField = () => screen.getByLabelText('Date') as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });

describe('DatePickerDialog (web)', () => {
  it('draws nothing while not shown', () => {
    render(<DatePickerDialog platform="android" showDate={false} value={shownFirst} />);
    expect(screen.queryByLabelText('Date')).toBeNull();
  });

  it('starts at the value and reports the chosen day, keeping the time of day, as set', () => {
    const { onChange } = renderDialog();
    expect(dateField().value).toBe('2024-03-05');
    fireEvent.change(dateField(), { target: { value: '2024-03-09' } });
    fireEvent.click(button('OK'));
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2024, 2, 9, 14, 30));
  });

  it('reports "Cancel" as dismissed, without a date', () => {
    const { onChange } = renderDialog();
    fireEvent.click(button('Cancel'));
    expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' });
    expect(onChange.mock.lastCall).toHaveLength(1);
  });

  it('will not set a day before the earliest date, however it was typed', () => {
    const { onChange } = renderDialog(new Date(2024, 2, 4, 18, 0));
    expect(dateField().min).toBe('2024-03-04');
    fireEvent.change(dateField(), { target: { value: '2024-03-03' } });
    fireEvent.click(button('OK'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(dateField(), { target: { value: '2024-03-04' } });
    fireEvent.click(button('OK'));
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2024, 2, 4, 14, 30));
  });
});
