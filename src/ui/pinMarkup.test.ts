import { pinMarkup } from './pinMarkup';

describe('pinMarkup', () => {
  it('draws the label in the pin head in bold purple', () => {
    const markup = pinMarkup('12');
    expect(markup).toMatch(/^<svg [^>]*width="33" height="48"/);
    expect(markup).toContain('font-weight="bold" font-size="18" fill="#7d5ba5">12</text>');
  });

  it('draws no text for an empty label', () => {
    expect(pinMarkup('')).not.toContain('<text');
  });

  it('keeps a label as text, never as markup', () => {
    const markup = pinMarkup('<img src=x onerror="alert(1)">&');
    expect(markup).not.toContain('<img');
    expect(markup).toContain('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;</text>');
  });
});
