import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, DEMO_PASSWORD, first, startShop, type Shop } from './helpers';

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const login = (Email: string, Password: string) =>
  shop.call('POST', 'apiCustomer/Login', { Email, Password });

const registration = (email: string, extra: Record<string, string> = {}) => ({
  Gender: 'F',
  FirstName: 'Mei',
  LastName: 'Chen',
  DateOfBirthDay: 5,
  DateOfBirthMonth: 2,
  DateOfBirthYear: 1995,
  Email: email,
  Company: '',
  Username: email,
  Password: 'Secret12',
  QQNumber: '555',
  ...extra,
});

describe('login', () => {
  it.each([
    ['the demo customer', DEMO, DEMO_PASSWORD, true, ''],
    ['a wrong password', DEMO, 'demo1234!', false, 'account.login.wrongcredentials.wrongpassword'],
    [
      'a deleted account',
      'deleted@zuna.shop',
      'Deleted123!',
      false,
      'Account.Login.WrongCredentials.Deleted',
    ],
    [
      'an inactive account',
      'inactive@zuna.shop',
      'Inactive123!',
      false,
      'Account.Login.WrongCredentials.NotActive',
    ],
    [
      'an unknown e-mail',
      'ghost@zuna.shop',
      'whatever1',
      false,
      'Account.Login.WrongCredentials.NotRegistered',
    ],
    ['empty boxes', '', '', false, 'Account.Login.WrongCredentials.NotRegistered'],
  ])('answers %s', async (_, email, password, success, code) => {
    const answer = await login(email, password);
    expect(answer.IsSuccessful).toBe(success);
    expect(answer.ErrorMessage).toBe(code);
  });

  it('keeps passwords only as salted scrypt hashes', () => {
    const rows = shop.read<{ password_hash: string; password_salt: string }>(
      'SELECT password_hash, password_salt FROM customers',
    );
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    for (const r of rows) expect(r.password_hash).not.toContain('Demo1234');
  });
});

describe('registration', () => {
  it('creates an account that can sign in, with its date of birth and QQ number', async () => {
    expect(
      (await shop.call('POST', 'ApiCustomer/register', registration('mei@example.com'))).IsSuccessful,
    ).toBe(true);
    expect((await login('mei@example.com', 'Secret12')).IsSuccessful).toBe(true);
    const info = first<Record<string, unknown>>(
      await shop.call('GET', 'ApiCustomer/Info', { userName: 'mei@example.com' }),
    );
    expect(info).toMatchObject({
      DateOfBirthDay: 5,
      DateOfBirthMonth: 2,
      DateOfBirthYear: 1995,
      Gender: 'F',
    });
    expect(info.CustomerAttributes).toEqual([expect.objectContaining({ DefaultValue: '555' })]);
  });

  it('refuses an e-mail that is taken, in any letter case, with a readable message', async () => {
    const answer = await shop.call('POST', 'ApiCustomer/register', registration('DEMO@zuna.shop'));
    expect(answer).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'The e-mail address is already registered.',
    });
  });

  it.each([
    ['a missing first name', { FirstName: '' }],
    ['a malformed e-mail', { Email: 'not-an-address' }],
    ['a short password', { Password: '12345' }],
    ['a 31st of February', { DateOfBirthDay: '31', DateOfBirthMonth: '1' }],
    ['a month counted from 1', { DateOfBirthMonth: '12' }],
  ])('refuses %s', async (_, change) => {
    const answer = await shop.call(
      'POST',
      'ApiCustomer/register',
      registration('someone@example.com', change),
    );
    expect(answer.IsSuccessful).toBe(false);
    expect(answer.ErrorMessage).not.toBe('');
  });
});

describe('password recovery', () => {
  it('queues a reset mail and keeps only a hash of its token', async () => {
    expect((await shop.call('POST', 'apiCustomer/PasswordRecoverySend', { Email: DEMO })).IsSuccessful).toBe(
      true,
    );
    const [mail] = shop.read<{ to_email: string; body: string }>(
      "SELECT to_email, body FROM outbox WHERE kind = 'password-recovery' ORDER BY id DESC LIMIT 1",
    );
    expect(mail?.to_email).toBe(DEMO);
    const token = /token=([\w-]+)/.exec(mail?.body ?? '')?.[1] ?? '';
    expect(token.length).toBeGreaterThan(20);
    const resets = shop.read<{ token_hash: string }>('SELECT token_hash FROM password_resets');
    expect(resets.some((r) => r.token_hash.includes(token))).toBe(false);
  });

  it.each(['', 'ghost@zuna.shop', 'deleted@zuna.shop'])('refuses %j', async (Email) => {
    expect((await shop.call('POST', 'apiCustomer/PasswordRecoverySend', { Email })).IsSuccessful).toBe(false);
  });
});

describe('account details', () => {
  it('reads the details with the QQ number as the first customer attribute', async () => {
    const info = first<Record<string, unknown>>(
      await shop.call('GET', 'ApiCustomer/Info', { userName: DEMO }),
    );
    expect(info).toMatchObject({
      Email: DEMO,
      Gender: 'M',
      FirstName: '小明',
      LastName: '王',
      DateOfBirthYear: 1990,
      DateOfBirthMonth: 3,
      DateOfBirthDay: 15,
      Company: 'Zuna Demo Ltd',
      CountryId: 1,
      StateProvinceId: 1,
    });
    expect((info.CustomerAttributes as { DefaultValue: string }[])[0]?.DefaultValue).toBe('10001234');
  });

  it('saves what the member centre sends back, the unshown fields included', async () => {
    const before = first<Record<string, unknown>>(
      await shop.call('GET', 'ApiCustomer/Info', { userName: DEMO }),
    );
    const saved = await shop.call('POST', 'ApiCustomer/Info', {
      userName: DEMO,
      Email: DEMO,
      GenderEnabled: 'true',
      Gender: 'M',
      FirstName: '大明',
      LastName: '王',
      DateOfBirthDay: 15,
      DateOfBirthMonth: 0,
      DateOfBirthYear: 1991,
      Company: '',
      StreetAddress: String(before.StreetAddress),
      StreetAddress2: String(before.StreetAddress2),
      ZipPostalCode: String(before.ZipPostalCode),
      City: String(before.City),
      CountryId: String(before.CountryId),
      StateProvinceId: String(before.StateProvinceId),
      Phone: String(before.Phone),
      Fax: String(before.Fax),
      QQNumber: '20002000',
    });
    expect(saved.IsSuccessful).toBe(true);
    const after = first<Record<string, unknown>>(
      await shop.call('GET', 'ApiCustomer/Info', { userName: DEMO }),
    );
    expect(after).toEqual({
      ...before,
      FirstName: '大明',
      DateOfBirthMonth: 0,
      DateOfBirthYear: 1991,
      Company: '',
      CustomerAttributes: [expect.objectContaining({ DefaultValue: '20002000' })],
    });
  });

  it("refuses to take another customer's e-mail", async () => {
    const answer = await shop.call('POST', 'ApiCustomer/Info', { userName: DEMO, Email: 'lin@zuna.shop' });
    expect(answer.IsSuccessful).toBe(false);
  });
});

describe('change password', () => {
  const change = (OldPassword: string, NewPassword: string, ConfirmNewPassword = NewPassword) =>
    shop.call('POST', 'ApiCustomer/ChangePassword', {
      UserName: 'lin@zuna.shop',
      OldPassword,
      NewPassword,
      ConfirmNewPassword,
    });

  it('checks the current password and the confirmation before replacing it', async () => {
    expect(await change('wrong-one', 'NewPass99')).toMatchObject({
      IsSuccessful: false,
      ErrorMessage: 'The current password is not correct.',
    });
    expect((await change('Lin12345!', 'NewPass99', 'newpass99')).IsSuccessful).toBe(false);
    expect((await login('lin@zuna.shop', 'Lin12345!')).IsSuccessful).toBe(true);

    expect((await change('Lin12345!', 'NewPass99')).IsSuccessful).toBe(true);
    expect((await login('lin@zuna.shop', 'NewPass99')).IsSuccessful).toBe(true);
    expect((await login('lin@zuna.shop', 'Lin12345!')).ErrorMessage).toBe(
      'account.login.wrongcredentials.wrongpassword',
    );
  });
});
