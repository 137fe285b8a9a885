import type Database from 'better-sqlite3';
import { nowIso } from '../context';
import { emailKey } from '../emails';
import { refuse } from '../envelope';
import { writeTransaction } from '../db/write';

export interface CustomerRow {
  id: number;
  /** The e-mail given at registration; it never changes, and still names the customer after an e-mail change. */
  user_name: string;
  email: string;
  password_hash: string;
  password_salt: string;
  gender: string;
  first_name: string;
  last_name: string;
  birth_year: number | null;
  birth_month: number | null;
  birth_day: number | null;
  company: string;
  qq_number: string;
  street_address: string;
  street_address2: string;
  zip_postal_code: string;
  city: string;
  country_id: number | null;
  state_province_id: number | null;
  phone: string;
  fax: string;
  active: number;
  deleted: number;
}

/** The customer whose current e-mail this is: what signing in and password recovery take. */
export function findCustomerByEmail(db: Database.Database, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email_key = ?').get(emailKey(email)) as
    CustomerRow | undefined;
}

/**
 * The customer a request names: by user name or by current e-mail. Registration and e-mail changes keep
 * every name unique across both columns, so at most one customer matches.
 */
export function findCustomerByName(db: Database.Database, name: string): CustomerRow | undefined {
  const key = emailKey(name);
  return db.prepare('SELECT * FROM customers WHERE email_key = ? OR user_key = ? LIMIT 1').get(key, key) as
    CustomerRow | undefined;
}

/** Whether a customer other than `exceptId` already answers to this address, as e-mail or as user name. */
export function emailTaken(db: Database.Database, email: string, exceptId: number | null = null): boolean {
  const key = emailKey(email);
  return (
    db
      .prepare('SELECT 1 FROM customers WHERE (email_key = ? OR user_key = ?) AND id IS NOT ? LIMIT 1')
      .get(key, key, exceptId) !== undefined
  );
}

/**
 * The customer a call acts for. The store's web service names the customer by e-mail only (its user name),
 * so the API token is the only thing standing between a caller and an account; that is the contract the
 * client speaks.
 */
export function requireCustomer(db: Database.Database, name: string): CustomerRow {
  const customer = findCustomerByName(db, name);
  if (!customer) refuse('No customer is registered with this e-mail.');
  if (customer.deleted || !customer.active) refuse('This account cannot be used.');
  return customer;
}

export interface NewCustomer {
  email: string;
  hash: string;
  salt: string;
  gender: string;
  firstName: string;
  lastName: string;
  birth: [number, number, number] | null;
  company: string;
  qq: string;
}

/** Registers a customer whose user name is the e-mail given; null when another customer answers to it. */
export function insertCustomer(db: Database.Database, c: NewCustomer): number | null {
  return writeTransaction(db, () => {
    if (emailTaken(db, c.email)) return null;
    const key = emailKey(c.email);
    return Number(
      db
        .prepare(
          `INSERT INTO customers (user_name, user_key, email, email_key, password_hash, password_salt, gender,
             first_name, last_name, birth_year, birth_month, birth_day, company, qq_number, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          c.email,
          key,
          c.email,
          key,
          c.hash,
          c.salt,
          c.gender,
          c.firstName,
          c.lastName,
          c.birth?.[0] ?? null,
          c.birth?.[1] ?? null,
          c.birth?.[2] ?? null,
          c.company,
          c.qq,
          nowIso(),
        ).lastInsertRowid,
    );
  });
}

export interface CustomerInfo {
  email: string;
  gender: string;
  firstName: string;
  lastName: string;
  birth: [number, number, number] | null;
  company: string;
  streetAddress: string;
  streetAddress2: string;
  zipPostalCode: string;
  city: string;
  countryId: number | null;
  stateId: number | null;
  phone: string;
  fax: string;
  qq: string;
}

/** Saves the account details; false when the new e-mail already names another customer. */
export function updateCustomerInfo(db: Database.Database, id: number, c: CustomerInfo): boolean {
  return writeTransaction(db, () => {
    if (emailTaken(db, c.email, id)) return false;
    db.prepare(
      `UPDATE customers SET email = ?, email_key = ?, gender = ?, first_name = ?, last_name = ?, birth_year = ?,
         birth_month = ?, birth_day = ?, company = ?, street_address = ?, street_address2 = ?,
         zip_postal_code = ?, city = ?, country_id = ?, state_province_id = ?, phone = ?, fax = ?, qq_number = ?
       WHERE id = ?`,
    ).run(
      c.email,
      emailKey(c.email),
      c.gender,
      c.firstName,
      c.lastName,
      c.birth?.[0] ?? null,
      c.birth?.[1] ?? null,
      c.birth?.[2] ?? null,
      c.company,
      c.streetAddress,
      c.streetAddress2,
      c.zipPostalCode,
      c.city,
      c.countryId,
      c.stateId,
      c.phone,
      c.fax,
      c.qq,
      id,
    );
    return true;
  });
}

export function updatePassword(db: Database.Database, id: number, hash: string, salt: string): void {
  db.prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, id);
}

/** Replaces a hash with one of the current cost, unless the password changed meanwhile. */
export function upgradePasswordHash(
  db: Database.Database,
  id: number,
  oldHash: string,
  hash: string,
  salt: string,
): void {
  db.prepare(
    'UPDATE customers SET password_hash = ?, password_salt = ? WHERE id = ? AND password_hash = ?',
  ).run(hash, salt, id, oldHash);
}
