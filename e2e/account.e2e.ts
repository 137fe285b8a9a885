import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { axe, openApp, screenshot, shopRequest } from './support/browser';

// The shop service limits logins per client address: these journeys sign in only a few times, and change
// nothing of the demo customer, whom other journeys sign in with. Each registers its own customer.
let serial = 0;
function freshEmail(): string {
  serial++;
  return `account-${Date.now()}-${serial}@example.test`;
}

/** Registers a customer directly with the shop service, without a date of birth. */
async function registerCustomer(email: string, password: string, firstName = 'Journey'): Promise<void> {
  const query = new URLSearchParams({
    apiToken: inject('apiToken'),
    Gender: '',
    FirstName: firstName,
    LastName: 'Tester',
    DateOfBirthDay: '',
    DateOfBirthMonth: '',
    DateOfBirthYear: '',
    Email: email,
    Company: '',
    Username: email,
    Password: password,
    QQNumber: '',
  });
  const { body } = await shopRequest(`ApiCustomer/register?${query.toString()}`, {
    method: 'POST',
    body: '{}',
  });
  expect(body).toMatchObject({ IsSuccessful: true });
}

async function customerInfo(email: string): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ apiToken: inject('apiToken'), userName: email });
  const { body } = await shopRequest(`ApiCustomer/Info?${query.toString()}`);
  return ((body as { Datas?: Record<string, unknown>[] }).Datas ?? [])[0] ?? {};
}

const toast = (page: Page) => page.getByTestId('toast');

async function toastSays(page: Page, kind: string, text: string) {
  await expect.poll(() => toast(page).textContent()).toContain(text);
  expect(await toast(page).getAttribute('class')).toContain(`toast-${kind}`);
}

async function signIn(page: Page, email: string, password: string) {
  await page.locator('.login input[inputmode=email]').fill(email);
  await page.locator('.login input[type=password]').fill(password);
  await page.getByTestId('login').click();
}

async function signOutFromMenu(page: Page) {
  await page.getByTestId('MenuNav').click();
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('login').waitFor();
}

describe('account screens', () => {
  it('registers from the member-centre gate, signs in with the new account, and is gated again after signing out', async () => {
    const email = freshEmail();
    const { page, pageErrors } = await openApp('#/Home');
    await page.getByTestId('category-tile').first().waitFor();
    await page.getByTestId('footer-member').click();
    await expect.poll(() => page.url()).toContain('#/login?backUrl=member01');
    await page.getByTestId('go-register').click();
    await expect.poll(() => page.url()).toContain('#/register?backUrl=member01');
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('注册');
    await screenshot(page, 'register-top-zh-TW');

    await page.getByTestId('register').click();
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '請輸入必填欄位' }).count()).toBe(5);
    await page.getByLabel('性別：').selectOption('F');
    await page.getByLabel('名字：').fill('Newcomer');
    await page.getByLabel('姓氏：').fill('Journey');
    // Over today's date, segment by segment: month, day, year.
    await page.getByLabel('生日：').focus();
    await page.keyboard.type('03051990');
    await page.getByLabel('電子郵件：').fill(email);
    await page.getByLabel('密碼：', { exact: true }).fill('Start1234');
    await page.getByLabel('確認密碼：').fill('start1234');
    await screenshot(page, 'register-zh-TW');
    expect(await axe(page)).toEqual([]);
    await page.getByTestId('register').click();
    await toastSays(page, 'warning', '密碼與確認密碼不同');

    await page.getByLabel('確認密碼：').fill('Start1234');
    await page.getByTestId('register').click();
    // Registering does not sign in: the member centre sends the newcomer on to the login screen.
    await page.getByTestId('login').waitFor();
    await expect.poll(() => page.url()).toContain('#/login?backUrl=member01');
    expect(await customerInfo(email)).toMatchObject({
      FirstName: 'Newcomer',
      Gender: 'F',
      DateOfBirthDay: 5,
      DateOfBirthMonth: 2,
      DateOfBirthYear: 1990,
    });

    await signIn(page, email, 'Start1234');
    await expect.poll(() => page.getByLabel('名字：').inputValue()).toBe('Newcomer');
    expect(await page.getByLabel('電子郵件：').inputValue()).toBe(email);
    expect(await page.getByLabel('生日：').inputValue()).toBe('1990-03-05');
    expect(await page.getByLabel('性別：').inputValue()).toBe('F');
    expect(await page.locator('.strip-tab.now').textContent()).toContain('會員中心');

    await signOutFromMenu(page);
    // The e-mail signed out prefills the box; the password does not.
    expect(await page.locator('.login input[inputmode=email]').inputValue()).toBe(email);
    expect(await page.locator('.login input[type=password]').inputValue()).toBe('');
    await screenshot(page, 'login-zh-TW');
    expect(await axe(page)).toEqual([]);
    await page.getByTestId('footer-member').click();
    await expect.poll(() => page.url()).toContain('#/login?backUrl=member01');
    await page.getByTestId('MenuNav').click();
    await page.getByRole('navigation', { name: '選單' }).getByRole('button').first().waitFor();
    expect(await page.getByTestId('menu-logout').isVisible()).toBe(false);
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('names a wrong password and an unknown e-mail in each culture, and limits the boxes', async () => {
    const email = freshEmail();
    await registerCustomer(email, 'Right1234');
    const cultures = [
      { tag: 'zh-TW', language: '', wrongPassword: '密碼錯誤', notRegistered: '此帳號尚未註冊' },
      {
        tag: 'en-US',
        language: 'English',
        wrongPassword: 'Password Error',
        notRegistered: 'This account has not been registered',
      },
      { tag: 'zh-CN', language: '简体中文', wrongPassword: '密码错误', notRegistered: '此账号尚未注册' },
    ];
    for (const culture of cultures) {
      const { page, pageErrors } = await openApp('#/login?backUrl=member01');
      await page.getByTestId('login').waitFor();
      if (culture.language !== '') {
        await page.getByTestId('Lang').click();
        await page.getByRole('menuitem', { name: culture.language }).click();
        await expect.poll(() => page.url()).toContain('localization=');
      }
      await signIn(page, email, 'Wrong1234');
      await toastSays(page, 'error', culture.wrongPassword);
      await signIn(page, `nobody-${email}`, 'Wrong1234');
      await toastSays(page, 'error', culture.notRegistered);
      // The boxes keep what was typed.
      expect(await page.locator('.login input[inputmode=email]').inputValue()).toBe(`nobody-${email}`);
      await screenshot(page, `login-refused-${culture.tag}`);
      if (culture.tag !== 'zh-TW') {
        await page.getByTestId('go-register').click();
        await page.getByTestId('register').waitFor();
        // The heading stays the same in every culture.
        expect(await page.locator('.back-heading').textContent()).toBe('注册');
        await screenshot(page, `register-${culture.tag}`);
        // The company box has no limit; the password boxes take 12 characters.
        const company = page.locator('.account-form input[type=text]').last();
        await company.fill('c'.repeat(80));
        expect((await company.inputValue()).length).toBe(80);
        const password = page.locator('.account-form input[type=password]').first();
        await password.fill('p'.repeat(12));
        await password.press('q');
        expect(await password.inputValue()).toBe('p'.repeat(12));
      }
      expect(pageErrors.map(String)).toEqual([]);
      await page.context().close();
    }

    const { page } = await openApp('#/login');
    for (const [box, limit] of [
      ['.login input[inputmode=email]', 64],
      ['.login input[type=password]', 12],
    ] as const) {
      await page.locator(box).fill('x'.repeat(limit));
      await page.locator(box).press('y');
      expect((await page.locator(box).inputValue()).length).toBe(limit);
    }
  });

  it('edits and saves the account details, sees them after a reload, then changes the password and signs in with it', async () => {
    const email = freshEmail();
    await registerCustomer(email, 'First1234', 'Before');
    const { page, pageErrors } = await openApp('#/member01');
    await expect.poll(() => page.url()).toContain('#/login?backUrl=member01');
    await signIn(page, email, 'First1234');
    await expect.poll(() => page.getByLabel('名字：').inputValue()).toBe('Before');
    // The customer gave no date of birth: the box shows none.
    expect(await page.getByLabel('生日：').inputValue()).toBe('');

    await page.getByLabel('性別：').selectOption('M');
    await page.getByLabel('名字：').fill('After');
    await page.getByLabel('姓氏：').fill('Edited');
    // Typed segment by segment, as this phone's date box reads it: month, day, year.
    await page.getByLabel('生日：').focus();
    await page.keyboard.type('03051991');
    expect(await page.getByLabel('生日：').inputValue()).toBe('1991-03-05');
    await page.getByLabel('QQ號碼：').fill('12345678');
    await page.getByLabel('公司名稱：').fill('Zuna & Co');
    await page.getByTestId('save-info').click();
    await toastSays(page, 'success', '修改資料成功');
    await screenshot(page, 'member-centre-zh-TW');
    expect(await axe(page)).toEqual([]);

    await page.reload();
    await expect.poll(() => page.getByLabel('名字：').inputValue()).toBe('After');
    expect(
      await Promise.all(
        ['性別：', '姓氏：', '生日：', 'QQ號碼：', '公司名稱：', '電子郵件：'].map((label) =>
          page.getByLabel(label).inputValue(),
        ),
      ),
    ).toEqual(['M', 'Edited', '1991-03-05', '12345678', 'Zuna & Co', email]);
    expect(await customerInfo(email)).toMatchObject({
      DateOfBirthDay: 5,
      DateOfBirthMonth: 2,
      DateOfBirthYear: 1991,
    });

    // The strip's second page holds the change-password tab.
    await page.getByTestId('strip-next').click();
    await page.getByRole('button', { name: '修改密碼', exact: true }).first().click();
    await expect.poll(() => page.url()).toContain('#/member06');
    await expect.poll(() => page.locator('.strip-tab.now').textContent()).toContain('修改密碼');
    const boxes = page.locator('.account-form input[type=password]');
    await boxes.nth(0).fill('First1234');
    await boxes.nth(1).fill('Second123');
    await boxes.nth(2).fill('Second124');
    await page.getByTestId('change-password').click();
    await toastSays(page, 'warning', '密碼與確認密碼不同');
    await boxes.nth(2).fill('Second123');
    await page.getByTestId('change-password').click();
    await toastSays(page, 'success', '密碼修改成功');
    expect(await Promise.all([0, 1, 2].map((i) => boxes.nth(i).inputValue()))).toEqual([
      'First1234',
      'Second123',
      'Second123',
    ]);
    await screenshot(page, 'change-password-zh-TW');
    expect(await axe(page)).toEqual([]);

    await page.getByTestId('Lang').click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect.poll(() => page.locator('.strip-tab.now').textContent()).toContain('Modify Password');
    // A language switch opens the screen anew, with empty boxes.
    expect(await boxes.nth(0).inputValue()).toBe('');
    await screenshot(page, 'change-password-en-US');
    await page.getByTestId('strip-previous').click();
    await page.getByRole('button', { name: 'Member Centre', exact: true }).first().click();
    await expect.poll(() => page.getByLabel('FirstName：').inputValue()).toBe('After');
    await screenshot(page, 'member-centre-en-US');

    await signOutFromMenu(page);
    await signIn(page, email, 'Second123');
    // Signed out from the menu there was no return target: the login opens Home.
    await page.getByTestId('category-tile').first().waitFor();
    expect(pageErrors.map(String)).toEqual([]);
  });

  it('requests a reset link, which the shop service records, and returns to login with the target', async () => {
    const email = freshEmail();
    await registerCustomer(email, 'Reset1234');
    const target = 'backUrl=product03&ProductId=1&categoryIds=2';
    const { page, pageErrors } = await openApp(`#/login?${target}`);
    await page.getByTestId('go-forget').click();
    await expect.poll(() => page.url()).toContain(`#/forget?${target}`);
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('忘記密碼');
    const box = page.locator('.account-form input[inputmode=email]');
    expect(await box.inputValue()).toBe('');

    await box.fill(`nobody-${email}`);
    await page.getByTestId('forget-send').click();
    await toastSays(page, 'error', '修改密碼寄送失敗。');
    await box.fill(email);
    await page.getByTestId('forget-send').click();
    await toastSays(page, 'success', '修改密碼連結已寄至你的信箱。');
    await screenshot(page, 'forget-zh-TW');
    expect(await axe(page)).toEqual([]);
    const db = new Database(inject('shopDb'), { readonly: true });
    try {
      const mails = db.prepare('SELECT kind, body FROM outbox WHERE lower(to_email) = ?').all(email) as {
        kind: string;
        body: string;
      }[];
      expect(mails.map((m) => m.kind)).toEqual(['password-recovery']);
      expect(mails[0]?.body).toContain('passwordrecovery');
    } finally {
      db.close();
    }

    await page.getByTestId('back').click();
    await expect.poll(() => page.url()).toContain(`#/login?${target}`);

    await page.getByTestId('go-forget').click();
    await page.getByTestId('Lang').click();
    await page.getByRole('menuitem', { name: 'English' }).click();
    await expect.poll(() => page.locator('.back-heading').textContent()).toBe('Forget Password');
    await screenshot(page, 'forget-en-US');
    expect(pageErrors.map(String)).toEqual([]);
  });
});
