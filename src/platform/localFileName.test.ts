import { safeLocalFileName } from './localFileName';

describe('safeLocalFileName', () => {
  it.each([
    ['1709650800123u1.jpg', '1709650800123u1.jpg'],
    ['statement-2024_03.pdf', 'statement-2024_03.pdf'],
    ['../../Library/Preferences/x.plist', '_.._Library_Preferences_x.plist'],
    ['/etc/passwd', '_etc_passwd'],
    ['a\\b.pdf', 'a_b.pdf'],
    ['..', 'document'],
    ['.hidden', 'hidden'],
    ['', 'document'],
    ['..%2F..%2Fsecret', '_2F.._2Fsecret'],
    ['scan#1?.pdf', 'scan_1_.pdf'],
  ])('%p becomes %p', (name, safe) => {
    expect(safeLocalFileName(name)).toBe(safe);
  });

  it.each([null, undefined, 42, { name: 'x' }])(
    'a name that is not text (%p) gets a plain name',
    (name) => {
      expect(safeLocalFileName(name)).toBe('document');
    },
  );

  it('a long name is cut but keeps its extension', () => {
    const safe = safeLocalFileName(`${'a'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });

  it.each(['../x', '/..', './/./', 'a/../../b', '\u0000..\n/x', '%00.pdf', '....//....//x'])(
    '%p can never name a folder or leave the app folder',
    (name) => {
      const safe = safeLocalFileName(name);
      expect(safe).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
    },
  );
});
