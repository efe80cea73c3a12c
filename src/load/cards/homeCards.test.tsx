import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Load } from '../../api/types';
import { assignedLoad } from '../../test/fixtures';
import { renderHomeStack } from '../../test/homeStack';
import { dispatcherDialAddress } from './dispatcherCall';
import { PreassignedLoadCard } from './PreassignedLoadCard';
import { ReferDriverBanner } from './ReferDriverBanner';

afterEach(() => jest.restoreAllMocks());

describe('dispatcherDialAddress', () => {
  it.each([
    ['312-555-0147', 'tel:3125550147'],
    ['(312) 555 0147', 'tel:(312) 555 0147'],
    ['+1 312-555-0147', 'tel:+1 3125550147'],
    [undefined, 'tel:'],
  ])('dials %j as %j', (phone, address) => {
    expect(dispatcherDialAddress(phone)).toBe(address);
  });
});

const next = { ...assignedLoad, _id: 'next-1', orderNumber: 246, status: 'preassigned' as const };

describe('PreassignedLoadCard', () => {
  it('opens the next load as the detail load', async () => {
    const { user, store } = renderHomeStack({
      home: ({ navigation }) => (
        <PreassignedLoadCard load={next} navigation={navigation} dispatcherPhone="312-555-0147" />
      ),
    });
    await user.press(screen.getByText('NEXT ORDER # 246'));
    expect(await screen.findByText('Loads Info screen')).toBeOnTheScreen();
    expect(screen.getByText('Order 246')).toBeOnTheScreen();
    expect(store.getState().load.detailLoad).toEqual(next);
  });

  it('offers nothing to open without a next load, and still calls dispatch', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = renderHomeStack({
      home: ({ navigation }) => <PreassignedLoadCard load={{}} navigation={navigation} />,
    });
    await user.press(screen.getByText('NO LOAD CURRENTLY PREASSIGNED'));
    expect(screen.queryByText('Loads Info screen')).not.toBeOnTheScreen();
    await user.press(screen.getByText('Call Dispatch', { exact: false }));
    expect(openURL).toHaveBeenCalledWith('tel:');
  });
});

describe('the home cards to a screen reader', () => {
  // A chevron or an empty card reads as a button with a name, not as bare glyphs or text.
  it.each<[string, Load | Record<string, never>, string]>([
    ['a next load', next, 'NEXT ORDER # 246, load details'],
    ['no next load', {}, 'NO LOAD CURRENTLY PREASSIGNED'],
  ])('names the preassigned card with %s', (_, load, name) => {
    renderHomeStack({
      home: ({ navigation }) => <PreassignedLoadCard load={load} navigation={navigation} />,
    });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('ReferDriverBanner', () => {
  it('runs its action from anywhere on the row', async () => {
    const { user } = renderHomeStack({
      home: ({ navigation }) => <ReferDriverBanner onPress={() => navigation.navigate('Refer')} />,
    });
    expect(screen.getByText('REFER A DRIVER?')).toBeOnTheScreen();
    await user.press(screen.getByText('Send us a referral'));
    expect(await screen.findByText('Refer screen')).toBeOnTheScreen();
  });
});
