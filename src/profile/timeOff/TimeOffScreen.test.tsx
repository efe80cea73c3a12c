import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { driverUser } from '../../test/fixtures';
import { TEST_BASE_URL, useHttpFake } from '../../test/httpFake';
import { DATE_PICKER_TEST_ID, pickerEvent } from '../../test/mocks/datetimepicker';
import { openProfileRoute } from '../../test/profileStack';
import { hideToast } from '../../ui/toast';
import { TimeOffScreen } from './TimeOffScreen';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));

const isIOS = Platform.OS === 'ios';
const http = useHttpFake();
afterEach(() => act(() => hideToast()));

const NOT_SENT = 'The request could not be sent. Check your connection and try again.';
const open = () => openProfileRoute('Request Time Off', TimeOffScreen);
type Session = Awaited<ReturnType<typeof open>>['user'];

const box = (label: 'From *' | 'To *') =>
  screen.getByRole('button', { name: new RegExp(`^${label.replace('*', '\\*')} `) });
const boxText = (label: 'From *' | 'To *') =>
  String(box(label).props.accessibilityLabel).replace(`${label} `, '');
const picker = () => screen.getByTestId(DATE_PICKER_TEST_ID);
const amount = () => screen.getByLabelText('Amount').props.value;
const save = () => screen.getByRole('button', { name: 'Save' });
const day = (month: number, date: number) => new Date(2024, month - 1, date, 10, 0);

/** Picks a day the way the platform's picker reports it: a set date, or the spinner and Done. */
async function pick(user: Session, label: 'From *' | 'To *', date: Date) {
  await user.press(box(label));
  fireEvent(picker(), 'valueChange', pickerEvent(date), date);
  if (isIOS) await user.press(screen.getByRole('button', { name: 'Done' }));
}

function chooseType(label: string) {
  const control = screen.getByTestId('time-off-type');
  const items = control.props.items as { label: string; value: string }[];
  const index = items.findIndex((item) => item.label === label);
  if (isIOS) {
    fireEvent(control, 'change', {
      nativeEvent: { newValue: items[index]!.value, newIndex: index },
    });
  } else {
    fireEvent(control, 'select', { nativeEvent: { position: index } });
  }
}

function chosenType() {
  const { items, selectedIndex, selected } = screen.getByTestId('time-off-type').props;
  return (items as { label: string }[])[isIOS ? selectedIndex : selected]!.label;
}

async function fillForm(user: Session) {
  await pick(user, 'From *', day(3, 1));
  await pick(user, 'To *', day(3, 2));
  chooseType('Option 2');
  await user.type(screen.getByLabelText('Note'), 'Family visit');
}

const formValues = () => [boxText('From *'), boxText('To *'), chosenType(), amount()];

describe('TimeOffScreen', () => {
  it('sends the request, tells the driver and empties the form', async () => {
    http.answer('/update-requestTimeOffData', 200, { result: { _id: 'to-1' } });
    const { user } = await open();
    await fillForm(user);
    expect(formValues()).toEqual(['03/01/2024', '03/02/2024', 'Option 2', '1']);
    await user.press(save());

    expect(await screen.findByText('Time off request successfully sent.')).toBeOnTheScreen();
    expect(http.requests.map(({ url, body }) => [url.replace(TEST_BASE_URL, ''), body])).toEqual([
      [
        '/update-requestTimeOffData',
        {
          driverId: driverUser.driver!._id,
          from: '03-01-2024',
          to: '03-02-2024',
          amount: 1,
          note: 'Family visit',
          requestType: 'option2',
          dispatcherId: driverUser.driver!.dispatcher,
          email: driverUser.tenant!.timeoffEmail,
          driverName: 'Dana Miller',
          driverEmail: driverUser.driver!.email,
        },
      ],
    ]);
    expect(formValues()).toEqual(['Select Date', 'Select Date', 'Please Select...', '']);
    expect(screen.getByLabelText('Note').props.value).toBe('');
  });

  it('Save on the untouched form names every missing field and sends nothing', async () => {
    const { user } = await open();
    await user.press(save());
    expect(screen.getByText('Please fill-in all required fields!')).toBeOnTheScreen();
    expect(screen.getAllByText('Please select date!')).toHaveLength(2);
    expect(screen.getByText('Please select type!')).toBeOnTheScreen();
    expect(screen.getByText('Please input amount!')).toBeOnTheScreen();
    expect(http.requests).toEqual([]);

    // The messages follow the fields from now on.
    await pick(user, 'From *', day(3, 1));
    expect(screen.getAllByText('Please select date!')).toHaveLength(1);
  });

  it('offers no last day before a first day, and none before the day after it', async () => {
    const { user } = await open();
    expect(box('To *')).toBeDisabled();
    await pick(user, 'From *', day(2, 28));
    await user.press(box('To *'));
    expect(picker().props.minimumDate).toEqual(new Date(2024, 1, 29));
    expect(picker().props.value).toEqual(new Date(2024, 1, 29));
  });

  it('a new first day clears the last day and makes the form invalid again', async () => {
    const { user } = await open();
    await fillForm(user);
    await pick(user, 'From *', day(3, 10));
    expect(formValues()).toEqual(['03/10/2024', 'Select Date', 'Option 2', '1']);
    await user.press(save());
    expect(screen.getByText('Please select date!')).toBeOnTheScreen();
    expect(http.requests).toEqual([]);
  });

  it('counts the days across the end of February in a leap year', async () => {
    const { user } = await open();
    await pick(user, 'From *', day(2, 28));
    await pick(user, 'To *', day(3, 1));
    expect(amount()).toBe('2');
  });

  it.each([
    [
      'an error answer',
      400,
      { error: 'The last day must come after the first day.' },
      'The last day must come after the first day.',
    ],
    ['a proxy error page', 502, '<html>Bad Gateway</html>', NOT_SENT],
  ])(
    'after %s shows it and keeps the form for another try',
    async (_case, status, body, message) => {
      http.answerOnce('/update-requestTimeOffData', status, body);
      http.answerOnce('/update-requestTimeOffData', 200, { result: { _id: 'to-2' } });
      const { user } = await open();
      await fillForm(user);
      await user.press(save());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(formValues()).toEqual(['03/01/2024', '03/02/2024', 'Option 2', '1']);
      expect(screen.getByLabelText('Note').props.value).toBe('Family visit');

      await user.press(save());
      expect(await screen.findByText('Time off request successfully sent.')).toBeOnTheScreen();
      expect(http.requests).toHaveLength(2);
      expect(http.requests[1]!.body).toEqual(http.requests[0]!.body);
    },
  );

  it('a request that cannot be made says so and keeps the form', async () => {
    http.failConnection('/update-requestTimeOffData');
    const { user, store } = await open();
    await fillForm(user);
    await user.press(save());
    expect(await screen.findByText(NOT_SENT)).toBeOnTheScreen();
    expect(formValues()).toEqual(['03/01/2024', '03/02/2024', 'Option 2', '1']);
    expect(save()).toBeOnTheScreen();
    expect(store.getState().error).toMatchObject({ message: 'Network Error' });
  });
});

const onIOS = isIOS ? describe : describe.skip;
const onAndroid = isIOS ? describe.skip : describe;

onIOS('the iOS spinner', () => {
  it('"Cancel" in the From picker clears both dates', async () => {
    const { user } = await open();
    await pick(user, 'From *', day(3, 1));
    await pick(user, 'To *', day(3, 4));
    await user.press(box('From *'));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(formValues().slice(0, 2)).toEqual(['Select Date', 'Select Date']);
  });

  it('"Done" in the To picker without moving the spinner takes the day after', async () => {
    const { user } = await open();
    await pick(user, 'From *', day(3, 1));
    await user.press(box('To *'));
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect([boxText('To *'), amount()]).toEqual(['03/02/2024', '1']);
  });

  it('moving the To spinner sets the day but counts only on "Done"', async () => {
    const { user } = await open();
    await pick(user, 'From *', day(3, 1));
    await pick(user, 'To *', day(3, 2));
    await user.press(box('To *'));
    fireEvent(picker(), 'valueChange', pickerEvent(day(3, 6)), day(3, 6));
    expect([boxText('To *'), amount()]).toEqual(['03/06/2024', '1']);
    await user.press(screen.getByRole('button', { name: 'Done' }));
    expect(amount()).toBe('5');
  });
});

onAndroid('the Android dialog', () => {
  it('dismissing the From picker keeps both dates', async () => {
    const { user } = await open();
    await pick(user, 'From *', day(3, 1));
    await pick(user, 'To *', day(3, 4));
    await user.press(box('From *'));
    fireEvent(picker(), 'dismiss');
    expect(formValues().slice(0, 2)).toEqual(['03/01/2024', '03/04/2024']);
    expect(screen.queryByTestId(DATE_PICKER_TEST_ID)).not.toBeOnTheScreen();
  });
});
