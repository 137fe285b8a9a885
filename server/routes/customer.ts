import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { nowIso, type CallContext, type Endpoint } from '../context';
import { fail, ok, refuse } from '../envelope';
import { findCustomerByEmail, readEmail, requireCustomer, type CustomerRow } from '../customers';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import type { Params } from '../query';

/** Codes the client maps to its own messages; their letter case is part of the contract. */
export const LOGIN_REFUSALS = {
  wrongPassword: 'account.login.wrongcredentials.wrongpassword',
  deleted: 'Account.Login.WrongCredentials.Deleted',
  notActive: 'Account.Login.WrongCredentials.NotActive',
  notRegistered: 'Account.Login.WrongCredentials.NotRegistered',
} as const;

const STORE_WEB_URL = 'https://zuna.shop/';
const RESET_TTL_MS = 60 * 60 * 1000;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 64;

function readNewPassword(params: Params, name: string): string {
  // Passwords are taken exactly as typed: spaces count.
  const password = params.raw(name) ?? '';
  if (password === '') refuse(`${name} is required.`);
  if ([...password].length < PASSWORD_MIN)
    refuse(`The password must have at least ${PASSWORD_MIN} characters.`);
  if ([...password].length > PASSWORD_MAX)
    refuse(`The password may have at most ${PASSWORD_MAX} characters.`);
  return password;
}

/** Day, month counted from 0, and year; all empty means no date of birth. */
function readBirthDate(params: Params): [number, number, number] | null {
  const parts = ['DateOfBirthYear', 'DateOfBirthMonth', 'DateOfBirthDay'].map((n) => params.text(n));
  if (parts.every((p) => p === '' || p === 'null' || p === 'NaN')) return null;
  const year = params.int('DateOfBirthYear', 1900, new Date().getFullYear());
  const month = params.int('DateOfBirthMonth', 0, 11);
  const day = params.int('DateOfBirthDay', 1, 31);
  const date = new Date(Date.UTC(year, month, day));
  if (date.getUTCMonth() !== month) refuse('The date of birth does not exist.');
  return [year, month + 1, day];
}

function readGender(params: Params): string {
  const gender = params.text('Gender').toUpperCase();
  if (gender !== '' && gender !== 'M' && gender !== 'F') refuse('Gender must be M or F.');
  return gender;
}

function optionalPlace(
  db: Database.Database,
  params: Params,
): { countryId: number | null; stateId: number | null } {
  const countryId = params.optionalId('CountryId');
  const stateId = params.optionalId('StateProvinceId');
  if (countryId !== null && !db.prepare('SELECT 1 FROM countries WHERE id = ?').get(countryId)) {
    refuse('Unknown CountryId.');
  }
  if (
    stateId !== null &&
    !db.prepare('SELECT 1 FROM state_provinces WHERE id = ? AND country_id IS ?').get(stateId, countryId)
  ) {
    refuse('StateProvinceId does not belong to the country.');
  }
  return { countryId, stateId };
}

function infoAnswer(c: CustomerRow) {
  return {
    Id: c.id,
    Email: c.email,
    Username: c.email,
    GenderEnabled: true,
    Gender: c.gender,
    FirstName: c.first_name,
    LastName: c.last_name,
    DateOfBirthEnabled: true,
    // The month counts from 0, as the client's date box does.
    DateOfBirthDay: c.birth_day ?? '',
    DateOfBirthMonth: c.birth_month === null ? '' : c.birth_month - 1,
    DateOfBirthYear: c.birth_year ?? '',
    Company: c.company,
    StreetAddress: c.street_address,
    StreetAddress2: c.street_address2,
    ZipPostalCode: c.zip_postal_code,
    City: c.city,
    CountryId: c.country_id ?? 0,
    StateProvinceId: c.state_province_id ?? 0,
    Phone: c.phone,
    Fax: c.fax,
    CustomerAttributes: [
      {
        Id: 1,
        Name: 'QQ',
        IsRequired: false,
        AttributeControlType: 4,
        DefaultValue: c.qq_number,
        Values: [],
      },
    ],
  };
}

async function login({ db, params }: CallContext) {
  const email = params.text('Email', { max: 100 });
  const password = params.raw('Password') ?? '';
  const customer = email === '' ? undefined : findCustomerByEmail(db, email);
  if (!customer) {
    await burnPasswordCheck(password);
    return fail(LOGIN_REFUSALS.notRegistered);
  }
  // The account's state is told only to someone who knows its password.
  const matches = await verifyPassword(password, {
    hash: customer.password_hash,
    salt: customer.password_salt,
  });
  if (!matches) return fail(LOGIN_REFUSALS.wrongPassword);
  if (customer.deleted) return fail(LOGIN_REFUSALS.deleted);
  if (!customer.active) return fail(LOGIN_REFUSALS.notActive);
  return ok([
    {
      CustomerId: customer.id,
      Email: customer.email,
      FirstName: customer.first_name,
      LastName: customer.last_name,
    },
  ]);
}

async function register({ db, params }: CallContext) {
  const firstName = params.text('FirstName', { required: true, max: 64 });
  const lastName = params.text('LastName', { required: true, max: 64 });
  const email = readEmail(params, 'Email');
  const password = readNewPassword(params, 'Password');
  const gender = readGender(params);
  const birth = readBirthDate(params);
  const company = params.text('Company', { max: 64 });
  const qq = params.text('QQNumber', { max: 64 });
  if (findCustomerByEmail(db, email)) return fail('The e-mail address is already registered.');
  const { hash, salt } = await hashPassword(password);
  try {
    const id = db
      .prepare(
        `INSERT INTO customers (email, password_hash, password_salt, gender, first_name, last_name, birth_year,
           birth_month, birth_day, company, qq_number, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        email,
        hash,
        salt,
        gender,
        firstName,
        lastName,
        birth?.[0] ?? null,
        birth?.[1] ?? null,
        birth?.[2] ?? null,
        company,
        qq,
        nowIso(),
      ).lastInsertRowid;
    return ok([{ CustomerId: Number(id), Email: email }]);
  } catch (err) {
    // A registration racing this one for the same address got there first.
    if (err instanceof Error && /UNIQUE/.test(err.message))
      return fail('The e-mail address is already registered.');
    throw err;
  }
}

function passwordRecovery({ db, params }: CallContext) {
  const email = readEmail(params, 'Email');
  const customer = findCustomerByEmail(db, email);
  if (!customer || customer.deleted || !customer.active)
    return fail('No active account uses this e-mail address.');
  const token = randomBytes(32).toString('base64url');
  const tokenHash = createHash('sha256').update(token).digest('hex');
  const now = Date.now();
  const link = `${STORE_WEB_URL}passwordrecovery/confirm?token=${token}&email=${encodeURIComponent(customer.email)}`;
  db.transaction(() => {
    db.prepare(
      'INSERT INTO password_resets (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(customer.id, tokenHash, new Date(now).toISOString(), new Date(now + RESET_TTL_MS).toISOString());
    db.prepare(
      "INSERT INTO outbox (to_email, kind, subject, body, created_at) VALUES (?, 'password-recovery', ?, ?, ?)",
    ).run(
      customer.email,
      'Zuna Shop: reset your password',
      `To choose a new password, open this link within one hour:\n${link}\n\nIf you did not ask for this, ignore this message.`,
      new Date(now).toISOString(),
    );
  })();
  return ok();
}

function saveInfo({ db, params }: CallContext) {
  const customer = requireCustomer(db, params);
  const email = readEmail(params, 'Email');
  const gender = readGender(params);
  const firstName = params.text('FirstName', { max: 64 });
  const lastName = params.text('LastName', { max: 64 });
  const birth = readBirthDate(params);
  const place = optionalPlace(db, params);
  const other = findCustomerByEmail(db, email);
  if (other && other.id !== customer.id) return fail('The e-mail address is already registered.');
  db.prepare(
    `UPDATE customers SET email = ?, gender = ?, first_name = ?, last_name = ?, birth_year = ?, birth_month = ?,
       birth_day = ?, company = ?, street_address = ?, street_address2 = ?, zip_postal_code = ?, city = ?,
       country_id = ?, state_province_id = ?, phone = ?, fax = ?, qq_number = ? WHERE id = ?`,
  ).run(
    email,
    gender,
    firstName,
    lastName,
    birth?.[0] ?? null,
    birth?.[1] ?? null,
    birth?.[2] ?? null,
    params.text('Company', { max: 64 }),
    params.text('StreetAddress', { max: 300 }),
    params.text('StreetAddress2', { max: 300 }),
    params.text('ZipPostalCode', { max: 20 }),
    params.text('City', { max: 300 }),
    place.countryId,
    place.stateId,
    params.text('Phone', { max: 20 }),
    params.text('Fax', { max: 20 }),
    params.text('QQNumber', { max: 64 }),
    customer.id,
  );
  return ok();
}

async function changePassword({ db, params }: CallContext) {
  const customer = requireCustomer(db, params, 'UserName');
  const oldPassword = params.raw('OldPassword') ?? '';
  if (oldPassword === '') refuse('OldPassword is required.');
  const newPassword = readNewPassword(params, 'NewPassword');
  if ((params.raw('ConfirmNewPassword') ?? '') !== newPassword) {
    return fail('The new password and its confirmation differ.');
  }
  const stored = { hash: customer.password_hash, salt: customer.password_salt };
  if (!(await verifyPassword(oldPassword, stored))) return fail('The current password is not correct.');
  const { hash, salt } = await hashPassword(newPassword);
  db.prepare('UPDATE customers SET password_hash = ?, password_salt = ? WHERE id = ?').run(
    hash,
    salt,
    customer.id,
  );
  return ok();
}

export const customerEndpoints: Endpoint[] = [
  { path: 'apiCustomer/Login', method: 'POST', handler: login },
  { path: 'ApiCustomer/register', method: 'POST', handler: register },
  { path: 'apiCustomer/PasswordRecoverySend', method: 'POST', handler: passwordRecovery },
  {
    path: 'ApiCustomer/Info',
    method: 'GET',
    handler: ({ db, params }) => ok([infoAnswer(requireCustomer(db, params))]),
  },
  { path: 'ApiCustomer/Info', method: 'POST', handler: saveInfo },
  { path: 'ApiCustomer/ChangePassword', method: 'POST', handler: changePassword },
];
