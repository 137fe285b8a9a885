import type Database from 'better-sqlite3';
import type { AddressFields } from '../addressRecord';
import { nowIso } from '../context';
import { refuse } from '../envelope';
import { loc, type LangId } from '../i18n';
import { writeTransaction } from '../db/write';

/** The stored columns of an address, in this order. */
export const addressColumns =
  'first_name, last_name, email, company, country_id, state_province_id, city, address1, address2, zip_postal_code, phone_number, fax_number';

/** The values of `addressColumns` for one address. */
export function addressValues(a: AddressFields): (string | number | null)[] {
  return [
    a.firstName,
    a.lastName,
    a.email,
    a.company,
    a.countryId,
    a.stateProvinceId,
    a.city,
    a.address1,
    a.address2,
    a.zipPostalCode,
    a.phoneNumber,
    a.faxNumber,
  ];
}

export interface AddressRow {
  id: number;
  customer_id: number;
  first_name: string;
  last_name: string;
  email: string;
  company: string;
  country_id: number;
  state_province_id: number | null;
  city: string;
  address1: string;
  address2: string;
  zip_postal_code: string;
  phone_number: string;
  fax_number: string;
}

export function fieldsOfRow(r: AddressRow): AddressFields {
  return {
    firstName: r.first_name,
    lastName: r.last_name,
    email: r.email,
    company: r.company,
    countryId: r.country_id,
    stateProvinceId: r.state_province_id,
    city: r.city,
    address1: r.address1,
    address2: r.address2,
    zipPostalCode: r.zip_postal_code,
    phoneNumber: r.phone_number,
    faxNumber: r.fax_number,
  };
}

/** The customer's address book holds at most this many addresses. */
export const MAX_ADDRESSES = 200;

export function customerAddresses(db: Database.Database, customerId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
    .all(customerId) as AddressRow[];
}

/** One of the customer's own addresses; someone else's address is refused like a missing one. */
export function ownAddress(db: Database.Database, id: number, customerId: number): AddressRow {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
    AddressRow | undefined;
  if (!row) refuse('No address with this id in your address book.');
  return row;
}

export function addAddress(db: Database.Database, customerId: number, a: AddressFields): number {
  return writeTransaction(db, () => {
    const count = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(customerId) as {
      n: number;
    };
    if (count.n >= MAX_ADDRESSES) refuse('The address book is full.');
    return Number(
      db
        .prepare(
          `INSERT INTO addresses (customer_id, ${addressColumns}, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(customerId, ...addressValues(a), nowIso()).lastInsertRowid,
    );
  });
}

export function updateAddress(db: Database.Database, id: number, customerId: number, a: AddressFields): void {
  const assignments = addressColumns
    .split(', ')
    .map((column) => `${column} = ?`)
    .join(', ');
  db.prepare(`UPDATE addresses SET ${assignments} WHERE id = ? AND customer_id = ?`).run(
    ...addressValues(a),
    id,
    customerId,
  );
}

export function deleteAddress(db: Database.Database, id: number, customerId: number): void {
  db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(id, customerId);
}

export function countries(db: Database.Database) {
  return db.prepare('SELECT id, name, two_letter_iso FROM countries ORDER BY display_order, id').all() as {
    id: number;
    name: string;
    two_letter_iso: string;
  }[];
}

export function countryExists(db: Database.Database, countryId: number): boolean {
  return db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId) !== undefined;
}

export function statesOf(db: Database.Database, countryId: number) {
  return db
    .prepare(
      'SELECT id, name, abbreviation FROM state_provinces WHERE country_id = ? ORDER BY display_order, id',
    )
    .all(countryId) as { id: number; name: string; abbreviation: string }[];
}

export function stateInCountry(db: Database.Database, stateId: number, countryId: number | null): boolean {
  return (
    db.prepare('SELECT 1 FROM state_provinces WHERE id = ? AND country_id IS ?').get(stateId, countryId) !==
    undefined
  );
}

/** Refuses an address whose country is unknown, or whose state is missing or lies in another country. */
export function checkPlace(db: Database.Database, a: AddressFields): void {
  if (!countryExists(db, a.countryId)) refuse('Unknown CountryId.');
  const hasStates = db.prepare('SELECT 1 FROM state_provinces WHERE country_id = ? LIMIT 1').get(a.countryId);
  if (a.stateProvinceId === null) {
    if (hasStates) refuse('StateProvinceId is required.');
  } else if (!stateInCountry(db, a.stateProvinceId, a.countryId)) {
    refuse('StateProvinceId does not belong to the country.');
  }
}

export function placeNames(db: Database.Database, a: AddressFields, lang: LangId) {
  const country = db.prepare('SELECT name FROM countries WHERE id = ?').get(a.countryId) as
    { name: string } | undefined;
  const state =
    a.stateProvinceId === null
      ? undefined
      : (db.prepare('SELECT name FROM state_provinces WHERE id = ?').get(a.stateProvinceId) as
          { name: string } | undefined);
  return { countryName: loc(country?.name, lang), stateName: loc(state?.name, lang) };
}
