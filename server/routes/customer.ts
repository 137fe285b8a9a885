import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { CallContext, Endpoint } from '../context';
import {
  countryExists,
  emailTaken,
  findCustomerByEmail,
  insertCustomer,
  readEmail,
  requireCustomer,
  stateInCountry,
  updateCustomerInfo,
  updatePassword,
  upgradePasswordHash,
  type CustomerRow,
} from '../customers';
import { emailKey } from '../emails';
import { fail, ok, refuse } from '../envelope';
import { accountLimitText, passwordLockKey } from '../limits';
import { startPasswordReset } from '../mailStore';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from '../passwords';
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
  if (countryId !== null && !countryExists(db, countryId)) refuse('Unknown CountryId.');
  if (stateId !== null && !stateInCountry(db, stateId, countryId)) {
    refuse('StateProvinceId does not belong to the country.');
  }
  return { countryId, stateId };
}

function infoAnswer(c: CustomerRow) {
  return {
    Id: c.id,
    Email: c.email,
    Username: c.user_name,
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

async function login({ db, params, accounts, clientIp, settings }: CallContext) {
  const email = params.text('Email', { max: 100 });
  const password = params.raw('Password') ?? '';
  const lock = passwordLockKey(emailKey(email), clientIp);
  const wait = accounts.loginFailures.waitMs(lock);
  if (wait > 0) return fail(accountLimitText(wait));
  // Signing in takes the current e-mail; the user name only names the customer in later requests.
  const customer = email === '' ? undefined : findCustomerByEmail(db, email);
  if (!customer) {
    await burnPasswordCheck(password, settings.scrypt);
    accounts.loginFailures.count(lock);
    return fail(LOGIN_REFUSALS.notRegistered);
  }
  // The account's state is told only to someone who knows its password.
  const stored = { hash: customer.password_hash, salt: customer.password_salt };
  if (!(await verifyPassword(password, stored))) {
    accounts.loginFailures.count(lock);
    return fail(LOGIN_REFUSALS.wrongPassword);
  }
  if (customer.deleted) return fail(LOGIN_REFUSALS.deleted);
  if (!customer.active) return fail(LOGIN_REFUSALS.notActive);
  // The password is at hand only now, so a hash of an older cost is brought up to date here.
  if (needsRehash(stored, settings.scrypt)) {
    const { hash, salt } = await hashPassword(password, settings.scrypt);
    upgradePasswordHash(db, customer.id, stored.hash, hash, salt);
  }
  return ok([
    {
      CustomerId: customer.id,
      Email: customer.email,
      FirstName: customer.first_name,
      LastName: customer.last_name,
    },
  ]);
}

const ALREADY_REGISTERED = 'The e-mail address is already registered.';

async function register({ db, params, accounts, settings }: CallContext) {
  const firstName = params.text('FirstName', { required: true, max: 64 });
  const lastName = params.text('LastName', { required: true, max: 64 });
  const email = readEmail(params, 'Email');
  const password = readNewPassword(params, 'Password');
  const gender = readGender(params);
  const birth = readBirthDate(params);
  const company = params.text('Company', { max: 64 });
  const qq = params.text('QQNumber', { max: 64 });
  const account = emailKey(email);
  const wait = accounts.register.waitMs(account);
  if (wait > 0) return fail(accountLimitText(wait));
  accounts.register.count(account);
  if (emailTaken(db, email)) return fail(ALREADY_REGISTERED);
  const { hash, salt } = await hashPassword(password, settings.scrypt);
  // Checked again with the insert: a registration racing this one may have taken the address meanwhile.
  const id = insertCustomer(db, { email, hash, salt, gender, firstName, lastName, birth, company, qq });
  if (id === null) return fail(ALREADY_REGISTERED);
  return ok([{ CustomerId: id, Email: email }]);
}

function passwordRecovery({ db, params, accounts }: CallContext) {
  const email = readEmail(params, 'Email');
  // The current e-mail, as for signing in: the reset mail goes to that address.
  const customer = findCustomerByEmail(db, email);
  if (!customer || customer.deleted || !customer.active)
    return fail('No active account uses this e-mail address.');
  const account = String(customer.id);
  const wait = accounts.recovery.waitMs(account);
  if (wait > 0) return fail(accountLimitText(wait));
  accounts.recovery.count(account);
  const token = randomBytes(32).toString('base64url');
  const tokenHash = createHash('sha256').update(token).digest('hex');
  const link = `${STORE_WEB_URL}passwordrecovery/confirm?token=${token}&email=${encodeURIComponent(customer.email)}`;
  startPasswordReset(db, customer.id, tokenHash, Date.now(), RESET_TTL_MS, {
    to: customer.email,
    kind: 'password-recovery',
    subject: 'Zuna Shop: reset your password',
    body: `To choose a new password, open this link within one hour:\n${link}\n\nIf you did not ask for this, ignore this message.`,
  });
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
  const saved = updateCustomerInfo(db, customer.id, {
    email,
    gender,
    firstName,
    lastName,
    birth,
    company: params.text('Company', { max: 64 }),
    streetAddress: params.text('StreetAddress', { max: 300 }),
    streetAddress2: params.text('StreetAddress2', { max: 300 }),
    zipPostalCode: params.text('ZipPostalCode', { max: 20 }),
    city: params.text('City', { max: 300 }),
    countryId: place.countryId,
    stateId: place.stateId,
    phone: params.text('Phone', { max: 20 }),
    fax: params.text('Fax', { max: 20 }),
    qq: params.text('QQNumber', { max: 64 }),
  });
  return saved ? ok() : fail(ALREADY_REGISTERED);
}

async function changePassword({ db, params, accounts, clientIp, settings }: CallContext) {
  const customer = requireCustomer(db, params, 'UserName');
  const oldPassword = params.raw('OldPassword') ?? '';
  if (oldPassword === '') refuse('OldPassword is required.');
  const newPassword = readNewPassword(params, 'NewPassword');
  if ((params.raw('ConfirmNewPassword') ?? '') !== newPassword) {
    return fail('The new password and its confirmation differ.');
  }
  // A wrong current password is a failed login: the same lock, so this is no side door for guessing.
  const lock = passwordLockKey(emailKey(customer.email), clientIp);
  const wait = accounts.loginFailures.waitMs(lock);
  if (wait > 0) return fail(accountLimitText(wait));
  const stored = { hash: customer.password_hash, salt: customer.password_salt };
  if (!(await verifyPassword(oldPassword, stored))) {
    accounts.loginFailures.count(lock);
    return fail('The current password is not correct.');
  }
  const { hash, salt } = await hashPassword(newPassword, settings.scrypt);
  updatePassword(db, customer.id, hash, salt);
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
