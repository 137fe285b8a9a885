import { afterEach, describe, expect, it } from 'vitest';
import { testContext } from '../../../tests/support/context';
import { frameMembers, showToast, textMembers, toastAnswer, type Texts } from '../../frame/frameModel';
import { getMsg, setCulture } from '../../i18n/messages';
import { showMemberSteps, showSteps, type MemberStripModel } from './showSteps';

afterEach(() => setCulture('zh-TW'));

const texts = { serviceTitle: 'service/serviceTitle', commonEmail: 'common/commonEmail' } as const;

function screen(settings: Parameters<typeof testContext>[0] = {}) {
  const t = testContext({ dorvikLangId: '3', ...settings });
  const vm: MemberStripModel & Texts<typeof texts> = {
    ...frameMembers(t.ctx, { view: 'member05' }),
    ...textMembers(texts),
    memberStrip: undefined,
  };
  return { ...t, vm };
}

describe('show-time steps', () => {
  it('declares each text member empty, then looks every text up in the current culture', () => {
    const { ctx, vm } = screen({ dorvikEmail: 'a@b.c' });
    expect([vm.serviceTitle, vm.commonEmail]).toEqual(['', '']);
    setCulture('en-US');
    const shown = showSteps(vm, ctx, { texts, memberStrip: 'member05' });
    expect(shown).toEqual({ langId: '3', email: 'a@b.c' });
    expect([vm.serviceTitle, vm.commonEmail, vm.menuAddressBook]).toEqual([
      getMsg('service/serviceTitle'),
      getMsg('common/commonEmail'),
      getMsg('common/menuAddressBook'),
    ]);
    expect(vm.memberStrip?.state.position).toBe(1);
    expect(ctx.menu.state.logoutVisible).toBe(true);
  });

  it.each([[{}], [{ dorvikEmail: '' }]])(
    'sends a customer who is not signed in (%j) to the login screen and stops',
    (settings) => {
      const { ctx, vm, navigator } = screen(settings);
      expect(showMemberSteps(vm, ctx, { texts, memberStrip: 'member05' })).toBeUndefined();
      expect(navigator.navigations).toEqual([{ view: 'login', params: { backUrl: 'member01' }, root: true }]);
      expect(ctx.menu.state.logoutVisible).toBe(false);
      expect(vm.memberStrip).toBeUndefined();
    },
  );

  it.each([
    [
      { view: 'member02_02', params: { Id: '8' } },
      { backUrl: 'member02_02', backQuery: 'Id=8' },
    ],
    [
      { view: 'member05_02', params: { Id: '3', note: 'a b&c' } },
      { backUrl: 'member05_02', backQuery: 'Id=3&note=a+b%26c' },
    ],
    [{ view: 'member03', params: {} }, { backUrl: 'member03' }],
  ])('returns a screen opened from outside (%j) to itself after the login', (place, target) => {
    const { ctx, vm, navigator } = screen();
    navigator.outside = place;
    expect(showMemberSteps(vm, ctx, { texts })).toBeUndefined();
    expect(navigator.navigations).toEqual([{ view: 'login', params: target, root: true }]);
  });
});

describe('toasts', () => {
  it.each([
    [
      { IsSuccessful: true, ErrorMessage: 'ignored' },
      'common/commonReaddataFailed',
      ['success', 'service/serviceSendSuccess'],
    ],
    [
      { IsSuccessful: false, ErrorMessage: 'Refused' },
      'service/serviceSendFailure',
      ['error', 'service/serviceSendFailure'],
    ],
    [{ IsSuccessful: 'true' }, 'service/serviceSendFailure', ['error', 'service/serviceSendFailure']],
    [{ IsSuccessful: false, ErrorMessage: 'Refused' }, 'ErrorMessage', ['error', 'Refused']],
    [[], 'ErrorMessage', ['error', '']],
  ] as const)('answers %j (failure text %s) with a %j toast', (answer, failure, [type, text]) => {
    setCulture('en-US');
    const { vm } = screen();
    const ok = toastAnswer(vm, answer, { success: 'service/serviceSendSuccess', failure });
    expect(ok).toBe(type === 'success');
    const expected = text.includes('/') ? getMsg(text as 'service/serviceSendFailure') : text;
    expect([vm.toastType, vm.successMessage, vm.toastVisible]).toEqual([type, expected, true]);
  });

  it('counts every message shown, so the same message again is a new toast', () => {
    const { vm } = screen();
    showToast(vm, 'error', 'Try again');
    showToast(vm, 'error', 'Try again');
    expect(vm.toastSerial).toBe(2);
  });
});
