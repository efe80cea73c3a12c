import { paperTheme } from '../ui/paperTheme';
import { fontSizes } from '.';

// In the browser, text follows the page's base font size: a page left at 16 px looks as before.
describe('text sizes in the browser', () => {
  it('are shares of the base font size, ours and the UI kit’s alike', () => {
    expect(fontSizes).toMatchObject({ xs: '0.75rem', body: '1rem', xxl: '1.375rem' });
    expect(paperTheme.fonts.labelLarge).toMatchObject({
      fontSize: '0.875rem',
      lineHeight: '1.25rem',
    });
  });
});
