/*
 * What the profile shows, worked out from the signed-in user: which phone, in which form, the
 * two address lines, the driver type's label, and the filter of the driver's own documents.
 */
import type { DocumentFilter, User } from '../../api/types';
import { DRIVER_TYPES, UPLOAD_DOCUMENT_ORIGIN } from '../../load';

export const NO_DRIVER_DOCUMENTS_MESSAGE = 'Documents can be filed only for a driver profile.';

/** What a read-only field shows for an empty value: a blank field would lose its label's place. */
export const EMPTY_FIELD = ' ';

type Text = string | null | undefined;

const filled = (value: Text): value is string => typeof value === 'string' && value.trim() !== '';

function firstFilled(...values: Text[]): string {
  return values.find(filled) ?? '';
}

/**
 * The phone the profile shows: a driver is reached first on the numbers of the driver record,
 * then on those of the account.
 */
export function profilePhone(user: User): string {
  const phone = user.phone ?? {};
  const account = [phone.mobile, phone.office, phone.home];
  return user.driver
    ? firstFilled(user.driver.mobile, user.driver.telephone, ...account)
    : firstFilled(...account);
}

/**
 * A phone number as "(ddd) ddd-dddd" from its digits, whatever punctuation it was stored with.
 * Eleven digits starting with 1 are a number with its country code: the ten after it are the
 * number. A shorter number leaves its later groups short; a value without digits shows blank.
 */
export function formatPhone(value: Text): string {
  let digits = (value ?? '').replace(/\D/g, '');
  if (digits === '') return EMPTY_FIELD;
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 10)}`;
}

/**
 * Joins an address: the city follows the street after ", " only when both are there; the
 * region and the ZIP always follow a ", ", so a line without street and city starts with one.
 */
function joinAddress(street: Text, city: Text, region: Text, zip: Text): string {
  let line = street ?? '';
  if (filled(city)) line += filled(street) ? `, ${city}` : city;
  if (filled(region)) line += `, ${region}`;
  if (filled(zip)) line += `, ${zip}`;
  return line;
}

export function driverAddress(user: User): string {
  const driver = user.driver ?? {};
  return joinAddress(driver.address, driver.city, driver.state, driver.zip);
}

/** The carrier's address carries a country where the driver's carries a state. */
export function companyAddress(user: User): string {
  const address = user.tenant?.address ?? {};
  return joinAddress(address.street, address.city, address.country, address.zip);
}

export function driverTypeLabel(driverType: Text): string {
  return Object.values(DRIVER_TYPES).find(({ value }) => value === driverType)?.text ?? '';
}

export interface ProfileValues {
  name: string;
  email: string;
  phone: string;
  /** Shown only for a driver account. */
  driver: { type: string; address: string } | null;
  company: {
    name: string;
    address: string;
    mcNumber: string;
    usDOT: string;
    phone: string;
    fax: string;
    email: string;
  };
}

const orBlank = (value: Text) => (filled(value) ? value : EMPTY_FIELD);

/** Every value of the profile, ready to show. */
export function profileValues(user: User): ProfileValues {
  const tenant = user.tenant ?? {};
  const contact = tenant.contact ?? {};
  return {
    name: user.name ?? '',
    email: user.email ?? '',
    phone: formatPhone(profilePhone(user)),
    driver: user.driverUser
      ? {
          type: driverTypeLabel(user.driver?.driverType),
          address: orBlank(driverAddress(user)),
        }
      : null,
    company: {
      name: orBlank(tenant.name),
      address: orBlank(companyAddress(user)),
      mcNumber: orBlank(tenant.mcNumber),
      usDOT: orBlank(tenant.usDOT),
      phone: formatPhone(contact.mobile),
      fax: formatPhone(contact.office),
      email: orBlank(contact.email),
    },
  };
}

/**
 * The documents filed against the driver record by this user. Without a driver record there
 * is nothing to file against: `null`.
 */
export function driverDocumentsFilter(user: User): DocumentFilter | null {
  const driverId = user.driver?._id;
  if (!filled(driverId)) return null;
  return {
    createdBy: user._id,
    uniqueId: driverId,
    tenantId: user.tenant?._id,
    uploadOrigin: UPLOAD_DOCUMENT_ORIGIN.DRIVER.value,
  };
}
