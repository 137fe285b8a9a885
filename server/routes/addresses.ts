import type Database from 'better-sqlite3';
import { nowIso, type Endpoint } from '../context';
import { ok, refuse } from '../envelope';
import { loc } from '../i18n';
import { requireCustomer } from '../customers';
import {
  addressAnswer,
  addressColumns,
  addressFromParams,
  addressValues,
  fieldsOfRow,
  type AddressRow,
} from '../addressRecord';
import type { Params } from '../query';

/** One of the customer's own addresses; someone else's address is refused like a missing one. */
function ownAddress(db: Database.Database, params: Params, customerId: number, name: string): AddressRow {
  const row = db
    .prepare('SELECT * FROM addresses WHERE id = ? AND customer_id = ?')
    .get(params.id(name, 'id'), customerId) as AddressRow | undefined;
  if (!row) refuse('No address with this id in your address book.');
  return row;
}

export const addressEndpoints: Endpoint[] = [
  {
    path: 'ApiCustomer/Addresses',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      const customer = requireCustomer(db, params);
      const rows = db
        .prepare('SELECT * FROM addresses WHERE customer_id = ? ORDER BY id')
        .all(customer.id) as AddressRow[];
      return ok(rows.map((r) => addressAnswer(db, r.id, fieldsOfRow(r), lang)));
    },
  },
  {
    path: 'ApiCustomer/AddressAdd',
    method: 'POST',
    handler: ({ db, params, lang }) => {
      const customer = requireCustomer(db, params);
      const a = addressFromParams(db, params);
      const count = db
        .prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?')
        .get(customer.id) as {
        n: number;
      };
      if (count.n >= 200) refuse('The address book is full.');
      const id = Number(
        db
          .prepare(
            `INSERT INTO addresses (customer_id, ${addressColumns}, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(customer.id, ...addressValues(a), nowIso()).lastInsertRowid,
      );
      return ok([addressAnswer(db, id, a, lang)]);
    },
  },
  {
    path: 'ApiCustomer/AddressEdit',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      const customer = requireCustomer(db, params);
      const row = ownAddress(db, params, customer.id, 'id');
      return ok([addressAnswer(db, row.id, fieldsOfRow(row), lang)]);
    },
  },
  {
    path: 'ApiCustomer/AddressEdit',
    method: 'POST',
    handler: ({ db, params, lang }) => {
      const customer = requireCustomer(db, params);
      const row = ownAddress(db, params, customer.id, 'Id');
      const a = addressFromParams(db, params);
      const assignments = addressColumns
        .split(', ')
        .map((column) => `${column} = ?`)
        .join(', ');
      db.prepare(`UPDATE addresses SET ${assignments} WHERE id = ? AND customer_id = ?`).run(
        ...addressValues(a),
        row.id,
        customer.id,
      );
      return ok([addressAnswer(db, row.id, a, lang)]);
    },
  },
  {
    path: 'ApiCustomer/AddressDelete',
    method: 'GET',
    handler: ({ db, params }) => {
      const customer = requireCustomer(db, params);
      const row = ownAddress(db, params, customer.id, 'id');
      db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(row.id, customer.id);
      return ok();
    },
  },
  {
    path: 'ApiCustomer/GetCountries',
    method: 'GET',
    handler: ({ db, lang }) => {
      const rows = db
        .prepare('SELECT id, name, two_letter_iso FROM countries ORDER BY display_order, id')
        .all() as { id: number; name: string; two_letter_iso: string }[];
      return ok(rows.map((c) => ({ Id: c.id, Name: loc(c.name, lang), TwoLetterIsoCode: c.two_letter_iso })));
    },
  },
  {
    path: 'ApiCustomer/GetStateProvince',
    method: 'GET',
    handler: ({ db, params, lang }) => {
      const countryId = params.id('countryId');
      if (!db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId))
        refuse('No country with this countryId.');
      const rows = db
        .prepare(
          'SELECT id, name, abbreviation FROM state_provinces WHERE country_id = ? ORDER BY display_order, id',
        )
        .all(countryId) as { id: number; name: string; abbreviation: string }[];
      return ok(rows.map((s) => ({ Id: s.id, Name: loc(s.name, lang), Abbreviation: s.abbreviation })));
    },
  },
];
