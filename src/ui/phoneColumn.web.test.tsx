import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { AuthHeader } from './AuthHeader';
import { PHONE_COLUMN_MAX_WIDTH, PhoneColumn } from './phoneColumn.web';
import { PrimaryButton } from './PrimaryButton';

/** The browser window's size, as the page reads it. */
function sizeWindow(width: number, height: number) {
  const page = document.documentElement;
  Object.defineProperty(page, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(page, 'clientHeight', { configurable: true, value: height });
  act(() => void window.dispatchEvent(new Event('resize')));
}

describe('the phone column of the web build', () => {
  afterEach(() => sizeWindow(1024, 768));

  // Sizes that follow a phone's width follow the column's in a desktop window.
  it.each([
    [1280, PHONE_COLUMN_MAX_WIDTH],
    [1024, PHONE_COLUMN_MAX_WIDTH],
    [390, 390],
  ])('draws a %i px window at a width of %i px', (windowWidth, drawnWidth) => {
    sizeWindow(windowWidth, 800);
    render(
      <PhoneColumn>
        <AuthHeader>
          <PrimaryButton text="Sign In" disabled={false} />
        </AuthHeader>
      </PhoneColumn>,
    );
    expect(getComputedStyle(screen.getByTestId('phone-column')).maxWidth).toBe(
      `${PHONE_COLUMN_MAX_WIDTH}px`,
    );
    expect(getComputedStyle(screen.getByTestId('auth-logo-disc')).width).toBe(
      `${drawnWidth / 2.4}px`,
    );
    // In rem, so it follows the page's base font size: the same pixels at the default 16 px.
    expect(getComputedStyle(screen.getByText('SIGN IN')).fontSize).toBe(
      `${drawnWidth / 27 / 16}rem`,
    );
  });

  it('holds its content', () => {
    render(
      <PhoneColumn>
        <Text>Velomi</Text>
      </PhoneColumn>,
    );
    expect(screen.getByTestId('phone-column').contains(screen.getByText('Velomi'))).toBe(true);
  });
});
