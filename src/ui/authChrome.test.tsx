import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { messageBox } from '../platform/messageBox';
import { AuthFooter, TERMS_UNAVAILABLE_MESSAGE } from './AuthFooter';
import { AuthHeader } from './AuthHeader';

const buildExtra = () =>
  (
    jest.requireMock('expo-constants') as {
      default: { expoConfig: { extra: Record<string, unknown> } };
    }
  ).default.expoConfig.extra;

describe('AuthFooter', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(messageBox, 'show').mockImplementation(() => undefined);
    (Linking.openURL as jest.Mock).mockReset();
  });
  afterEach(() => show.mockRestore());

  it('sits 20 points above the bottom with its three texts', () => {
    render(<AuthFooter />);
    expect(screen.getByText('|')).toBeOnTheScreen();
    const row = screen.getByTestId('auth-footer');
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 20,
      flexDirection: 'row',
      backgroundColor: '#fff',
    });
  });

  it.each(['Terms of Service', 'Privacy Policy'])('"%s" opens the terms page', async (link) => {
    render(<AuthFooter />);
    await userEvent.press(screen.getByRole('link', { name: link }));
    expect(Linking.openURL).toHaveBeenCalledWith('https://velomi.test/terms');
    expect(show).not.toHaveBeenCalled();
  });

  it('says so when the page cannot be opened', async () => {
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No browser'));
    render(<AuthFooter />);
    await userEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith(TERMS_UNAVAILABLE_MESSAGE));
  });

  it('opens nothing when the build has no terms page', async () => {
    const extra = buildExtra();
    const termsUrl = extra.termsUrl;
    delete extra.termsUrl;
    try {
      render(<AuthFooter />);
      await userEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
      await waitFor(() => expect(show).toHaveBeenCalledWith(TERMS_UNAVAILABLE_MESSAGE));
      expect(Linking.openURL).not.toHaveBeenCalled();
    } finally {
      extra.termsUrl = termsUrl;
    }
  });
});

describe('AuthHeader', () => {
  it('draws the logo disc sized by the window above its content', () => {
    // The test window is 750 by 1334 points.
    render(
      <AuthHeader>
        <Text>form</Text>
      </AuthHeader>,
    );
    const logo = screen.getByRole('image', { name: 'Velomi' });
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 100, height: 100 });
    const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
    expect(style('auth-logo-disc')).toMatchObject({
      width: 750 / 2.4,
      height: 750 / 2.4,
      borderRadius: 750 / 4.8,
      borderWidth: 2,
      borderColor: '#7d5ba5',
      backgroundColor: '#fff',
    });
    expect(screen.getByTestId('auth-content')).toHaveTextContent('form');
    expect(style('auth-content')).toMatchObject({ marginTop: 1334 / 12 });
    expect(style('auth-header')).toMatchObject({
      width: 600,
      paddingTop: 133.4,
    });
  });
});
