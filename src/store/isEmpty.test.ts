import { isEmpty } from './isEmpty';

describe('isEmpty', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty record', {}],
    ['an empty list', []],
    ['an empty text', ''],
    ['a text of three blanks', '   '],
    ['a text of tabs and line breaks', '\t\n '],
  ])('%s is empty', (_, value) => {
    expect(isEmpty(value)).toBe(true);
  });

  it.each([
    ['0', 0],
    ['false', false],
    ['NaN', NaN],
    ['a text with a letter inside blanks', '  a '],
    ['a record with one member', { _id: '' }],
    ['a record whose member is undefined', { _id: undefined }],
    ['a list with one entry', [undefined]],
  ])('%s is not empty', (_, value) => {
    expect(isEmpty(value)).toBe(false);
  });
});
