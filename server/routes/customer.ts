import { createHash, randomBytes } from 'node:crypto';
import { endpoints } from '../../contract/endpoints';
import { checksOf, type Rule } from '../checks';
import type { Area } from '../context';
import { emailKey } from '../emails';
import { fail, ok, refuse } from '../envelope';
import { accountLimitText, passwordLockKey } from '../limits';
import { burnPasswordCheck, hashPassword, needsRehash, verifyPassword } from '../passwords';
import { countryExists, stateInCountry } from '../stores/addresses';
import {
  emailTaken,
  findCustomerByEmail,
  insertCustomer,
  requireCustomer,
  updateCustomerInfo,
  updatePassword,
  upgradePasswordHash,
  type CustomerRow,
} from '../stores/customers';
import { startPasswordReset } from '../stores/mail';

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

/** A new password, taken exactly as typed: spaces count. */
const newPassword: Rule<string> = (p, n) => {
  const password = p.raw(n) ?? '';
  if (password === '') refuse(`${n} is required.`);
  if ([...password].length < PASSWORD_MIN)
    refuse(`The password must have at least ${PASSWORD_MIN} characters.`);
  if ([...password].length > PASSWORD_MAX)
    refuse(`The password may have at most ${PASSWORD_MAX} characters.`);
  return password;
};

/** Year, month counted from 1, and day, from the three date boxes (month from 0); all empty is none. */
const birthDate: Rule<[number, number, number] | null> = (p) => {
  const parts = ['DateOfBirthYear', 'DateOfBirthMonth', 'DateOfBirthDay'].map((n) => p.text(n));
  if (parts.every((part) => part === '' || part === 'null' || part === 'NaN')) return null;
  const year = p.int('DateOfBirthYear', 1900, new Date().getFullYear());
  const month = p.int('DateOfBirthMonth', 0, 11);
  const day = p.int('DateOfBirthDay', 1, 31);
  const date = new Date(Date.UTC(year, month, day));
  if (date.getUTCMonth() !== month) refuse('The date of birth does not exist.');
  return [year, month + 1, day];
};

const gender: Rule<string> = (p, n) => {
  const value = p.text(n).toUpperCase();
  if (value !== '' && value !== 'M' && value !== 'F') refuse('Gender must be M or F.');
  return value;
};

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

const ALREADY_REGISTERED = 'The e-mail address is already registered.';

const registerQuery = checksOf(endpoints.register, {
  Password: newPassword,
  Gender: gender,
  birth: birthDate,
});

const infoQuery = checksOf(endpoints.infoSave, { Gender: gender, birth: birthDate });

const passwordQuery = checksOf(endpoints.changePassword, { NewPassword: newPassword });

export const customerRoutes: Area = async (app, { db, accounts, settings }) => {
  app.post(
    '/apiCustomer/Login',
    {
      schema: { querystring: checksOf(endpoints.login) },
    },
    async (req) => {
      const { Email: address, Password: password } = req.query;
      const lock = passwordLockKey(emailKey(address), req.ip);
      const wait = accounts.loginFailures.waitMs(lock);
      if (wait > 0) return fail(accountLimitText(wait));
      // Signing in takes the current e-mail; the user name only names the customer in later requests.
      const customer = address === '' ? undefined : findCustomerByEmail(db, address);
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
    },
  );

  app.post('/ApiCustomer/register', { schema: { querystring: registerQuery } }, async (req) => {
    const q = req.query;
    const account = emailKey(q.Email);
    const wait = accounts.register.waitMs(account);
    if (wait > 0) return fail(accountLimitText(wait));
    accounts.register.count(account);
    if (emailTaken(db, q.Email)) return fail(ALREADY_REGISTERED);
    const { hash, salt } = await hashPassword(q.Password, settings.scrypt);
    // Checked again with the insert: a registration racing this one may have taken the address meanwhile.
    const id = insertCustomer(db, {
      email: q.Email,
      hash,
      salt,
      gender: q.Gender,
      firstName: q.FirstName,
      lastName: q.LastName,
      birth: q.birth,
      company: q.Company,
      qq: q.QQNumber,
    });
    if (id === null) return fail(ALREADY_REGISTERED);
    return ok([{ CustomerId: id, Email: q.Email }]);
  });

  app.post(
    '/apiCustomer/PasswordRecoverySend',
    { schema: { querystring: checksOf(endpoints.passwordRecoverySend) } },
    (req) => {
      // The current e-mail, as for signing in: the reset mail goes to that address.
      const customer = findCustomerByEmail(db, req.query.Email);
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
    },
  );

  app.get('/ApiCustomer/Info', { schema: { querystring: checksOf(endpoints.info) } }, (req) =>
    ok([infoAnswer(requireCustomer(db, req.query.userName))]),
  );

  app.post('/ApiCustomer/Info', { schema: { querystring: infoQuery } }, (req) => {
    const q = req.query;
    const customer = requireCustomer(db, q.userName);
    if (q.CountryId !== null && !countryExists(db, q.CountryId)) refuse('Unknown CountryId.');
    if (q.StateProvinceId !== null && !stateInCountry(db, q.StateProvinceId, q.CountryId)) {
      refuse('StateProvinceId does not belong to the country.');
    }
    const saved = updateCustomerInfo(db, customer.id, {
      email: q.Email,
      gender: q.Gender,
      firstName: q.FirstName,
      lastName: q.LastName,
      birth: q.birth,
      company: q.Company,
      streetAddress: q.StreetAddress,
      streetAddress2: q.StreetAddress2,
      zipPostalCode: q.ZipPostalCode,
      city: q.City,
      countryId: q.CountryId,
      stateId: q.StateProvinceId,
      phone: q.Phone,
      fax: q.Fax,
      qq: q.QQNumber,
    });
    return saved ? ok() : fail(ALREADY_REGISTERED);
  });

  app.post('/ApiCustomer/ChangePassword', { schema: { querystring: passwordQuery } }, async (req) => {
    const q = req.query;
    const customer = requireCustomer(db, q.UserName);
    if (q.OldPassword === '') refuse('OldPassword is required.');
    if (q.ConfirmNewPassword !== q.NewPassword) return fail('The new password and its confirmation differ.');
    // A wrong current password is a failed login: the same lock, so this is no side door for guessing.
    const lock = passwordLockKey(emailKey(customer.email), req.ip);
    const wait = accounts.loginFailures.waitMs(lock);
    if (wait > 0) return fail(accountLimitText(wait));
    const stored = { hash: customer.password_hash, salt: customer.password_salt };
    if (!(await verifyPassword(q.OldPassword, stored))) {
      accounts.loginFailures.count(lock);
      return fail('The current password is not correct.');
    }
    const { hash, salt } = await hashPassword(q.NewPassword, settings.scrypt);
    updatePassword(db, customer.id, hash, salt);
    return ok();
  });
};
