import type Database from 'better-sqlite3';
import { refuse } from './envelope';
import type { Params } from './query';

export interface CustomerRow {
  id: number;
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

export function findCustomerByEmail(db: Database.Database, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
}

/**
 * The customer a call acts for. The store's web service names the customer by e-mail only (its user name),
 * so the API token is the only thing standing between a caller and an account; that is the contract the
 * client speaks.
 */
export function requireCustomer(db: Database.Database, params: Params, name = 'userName'): CustomerRow {
  const email = params.text(name, { required: true, max: 100, label: 'userName' });
  const customer = findCustomerByEmail(db, email);
  if (!customer) refuse('No customer is registered with this e-mail.');
  if (customer.deleted || !customer.active) refuse('This account cannot be used.');
  return customer;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function readEmail(params: Params, name: string, label = name): string {
  const email = params.text(name, { required: true, max: 100, label });
  if (!EMAIL_PATTERN.test(email)) refuse(`${label} is not a valid e-mail address.`);
  return email;
}
