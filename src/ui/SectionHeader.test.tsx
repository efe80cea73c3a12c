import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SectionHeader } from './SectionHeader';

const PURPLE = '#7d5ba5';
const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);
const row = () => StyleSheet.flatten(screen.getByRole('header', { name: 'Profile' }).props.style);

describe('SectionHeader', () => {
  it.each([
    ['no chevron', { chevron: false, open: false }, PURPLE, 'flex-start', undefined],
    [
      'an open section',
      { chevron: true, open: true },
      PURPLE,
      'space-between',
      'chevron-double-up' as const,
    ],
    [
      'a closed section',
      { chevron: true, open: false },
      '#000',
      'space-between',
      'chevron-double-down' as const,
    ],
  ])('%s', (_case, flags, color, justify, chevron) => {
    render(<SectionHeader iconName="account-outline" label="Profile" {...flags} />);
    expect(screen.getByText(' Profile ')).toBeOnTheScreen();
    expect(row()).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: color,
      justifyContent: justify,
    });
    expect(style('section-icon')).toMatchObject({ color, fontSize: 30 });
    if (chevron) {
      expect(screen.getByTestId('section-chevron')).toHaveTextContent(glyph(chevron));
      expect(style('section-chevron')).toMatchObject({ color });
    } else {
      expect(screen.queryByTestId('section-chevron')).not.toBeOnTheScreen();
    }
  });

  it('draws an icon under the name it had before the icon set renamed it', () => {
    render(<SectionHeader iconName="account-card-details-outline" label="Company" />);
    expect(screen.getByTestId('section-icon')).toHaveTextContent(
      glyph('card-account-details-outline'),
    );
  });
});
