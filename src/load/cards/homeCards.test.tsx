import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { assignedLoad } from '../../test/fixtures';
import { renderWithProviders } from '../../test/renderWithProviders';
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

describe('PreassignedLoadCard', () => {
  const next = { ...assignedLoad, _id: 'next-1', orderNumber: 246, status: 'preassigned' as const };

  it('opens the next load as the detail load', async () => {
    const navigation = { navigate: jest.fn() };
    const { user, store } = renderWithProviders(
      <PreassignedLoadCard load={next} navigation={navigation} dispatcherPhone="312-555-0147" />,
      { navigation: false },
    );
    await user.press(screen.getByText('NEXT ORDER # 246'));
    expect(store.getState().load.detailLoad).toEqual(next);
    expect(navigation.navigate).toHaveBeenCalledWith('Loads Info', { orderNumber: 246 });
  });

  it('offers nothing to open without a next load, and still calls dispatch', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const navigation = { navigate: jest.fn() };
    const { user } = renderWithProviders(
      <PreassignedLoadCard load={{}} navigation={navigation} />,
      { navigation: false },
    );
    await user.press(screen.getByText('NO LOAD CURRENTLY PREASSIGNED'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await user.press(screen.getByText('Call Dispatch', { exact: false }));
    expect(openURL).toHaveBeenCalledWith('tel:');
  });
});

describe('ReferDriverBanner', () => {
  it('runs its action from anywhere on the row', async () => {
    const onPress = jest.fn();
    const { user } = renderWithProviders(<ReferDriverBanner onPress={onPress} />, {
      navigation: false,
    });
    await user.press(screen.getByText('Send us a referral'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('REFER A DRIVER?')).toBeTruthy();
  });
});
