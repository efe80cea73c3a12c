import type { User } from '../../api/types';
import { driverUser } from '../../test/fixtures';
import {
  EMPTY_FIELD,
  companyAddress,
  driverAddress,
  driverDocumentsFilter,
  driverTypeLabel,
  formatPhone,
  profilePhone,
  profileValues,
} from './profileRules';

describe('formatPhone', () => {
  it.each([
    ['(312) 555-0147', '(312) 555-0147'],
    ['214.555.0111', '(214) 555-0111'],
    ['2145550111', '(214) 555-0111'],
    // The country code is dropped, not the last digit.
    ['12145550111', '(214) 555-0111'],
    ['+1 (214) 555-0111', '(214) 555-0111'],
    // Eleven digits that do not start with the country code keep the first ten.
    ['22145550111', '(221) 455-5011'],
    ['214555', '(214) 555-'],
    ['21', '(21) -'],
    ['', EMPTY_FIELD],
    ['ext.', EMPTY_FIELD],
    [undefined, EMPTY_FIELD],
  ])('%p shows as %p', (value, shown) => {
    expect(formatPhone(value)).toBe(shown);
  });
});

describe('profilePhone', () => {
  const phone = { mobile: '111', office: '222', home: '333' };
  it.each<[string, Partial<User>, string]>([
    ['the driver mobile first', { driver: { mobile: '214.555.0111' }, phone }, '214.555.0111'],
    ['then the driver telephone', { driver: { mobile: '', telephone: '444' }, phone }, '444'],
    ['then the account mobile', { driver: { mobile: '', telephone: '' }, phone }, '111'],
    ['office, then home', { driver: {}, phone: { mobile: '', office: '', home: '333' } }, '333'],
    ['without a driver record: the account only', { phone }, '111'],
    ['no phone record at all', {}, ''],
  ])('%s', (_case, user, expected) => {
    expect(profilePhone(user as User)).toBe(expected);
  });
});

describe('address joins', () => {
  it.each([
    ['A', 'C', 'S', 'Z', 'A, C, S, Z'],
    ['', 'C', 'S', 'Z', 'C, S, Z'],
    ['', '', 'S', 'Z', ', S, Z'],
    ['A', '', 'S', '', 'A, S'],
    ['A', 'C', '', '', 'A, C'],
    ['', '', '', '', ''],
  ])('driver %p %p %p %p gives %p', (address, city, state, zip, line) => {
    expect(driverAddress({ driver: { address, city, state, zip } })).toBe(line);
  });

  it('the company line carries the country in place of a state', () => {
    const address = { street: '900 S Canal St', city: 'Chicago', country: 'USA', zip: '60607' };
    expect(companyAddress({ tenant: { address } })).toBe('900 S Canal St, Chicago, USA, 60607');
    expect(companyAddress({ tenant: { address: { country: 'USA' } } })).toBe(', USA');
    expect(companyAddress({})).toBe('');
  });
});

it.each([
  ['companyDriver', 'Company Driver'],
  ['ownerOperator', 'Owner Operator'],
  ['contractorDriver', 'Contractor Driver'],
  ['dispatcher', ''],
  [undefined, ''],
])('driver type %p is labelled %p', (type, label) => {
  expect(driverTypeLabel(type)).toBe(label);
});

describe('profileValues', () => {
  it('shows a driver account with its driver data and the carrier', () => {
    expect(profileValues(driverUser)).toEqual({
      name: 'Dana Miller',
      email: 'dana.miller@northline-freight.test',
      phone: '(312) 555-0147',
      driver: { type: 'Owner Operator', address: '1450 W Fulton St, Chicago, IL, 60607' },
      company: {
        name: 'Northline Freight LLC',
        address: '900 S Canal St, Chicago, USA, 60607',
        mcNumber: 'MC-123456',
        usDOT: '2345678',
        phone: '(312) 555-0101',
        fax: '(312) 555-0100',
        email: 'dispatch@northline-freight.test',
      },
    });
  });

  it('leaves out the driver data of an account that is not a driver', () => {
    expect(profileValues({ ...driverUser, driverUser: false }).driver).toBeNull();
  });

  it('draws a record without phone, carrier address or contact with blank values', () => {
    const values = profileValues({ _id: 'u1', name: 'Sam', driverUser: true, tenant: {} });
    expect(values.phone).toBe(EMPTY_FIELD);
    expect(values.driver).toEqual({ type: '', address: EMPTY_FIELD });
    expect(Object.values(values.company)).toEqual(Array(7).fill(EMPTY_FIELD));
  });
});

describe('driverDocumentsFilter', () => {
  it('selects what this user filed against the driver record, in this order', () => {
    const filter = driverDocumentsFilter(driverUser);
    expect(Object.entries(filter!)).toEqual([
      ['createdBy', driverUser._id],
      ['uniqueId', driverUser.driver!._id],
      ['tenantId', driverUser.tenant!._id],
      ['uploadOrigin', '005'],
    ]);
  });

  it.each([{}, { _id: '' }])('is null without a driver record to file against (%p)', (driver) => {
    expect(driverDocumentsFilter({ ...driverUser, driver })).toBeNull();
    expect(driverDocumentsFilter({ ...driverUser, driver: undefined })).toBeNull();
  });
});
