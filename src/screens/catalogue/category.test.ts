import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './category';
import { sent } from '../../../tests/support/sent';
import { homepageCategories } from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('zh-CN'));

describe('category screen', () => {
  it('shows the featured categories without touching the culture, languages or menu', () => {
    const { ctx, client } = testContext({ dorvikLangId: '3' });
    ctx.lists.languagesList.append({ Name: '简体中文', FlagImageFileName: '', LanguagesId: '3' });
    const vm = create({ localization: '3' }, ctx);
    expect(vm.title).toBe(getMsg('common/commonCategory'));
    vm.viewShown();
    expect(vm.languagesList.items).toHaveLength(1);
    expect(client.lines()).toEqual([sent(homepageCategories, { apiToken: testToken, langId: '3' })]);
    client.requests[0]!.answer({ Datas: [{ Id: 5, Name: '茶', PictureModel: { ImageUrl: 'u' } }] });
    expect(vm.homeCategory).toEqual([{ Id: '5', Name: '茶', PictureModel: 'u' }]);
  });

  it('shows no tiles for an answer without Datas', () => {
    const { ctx, client } = testContext();
    const vm = create({}, ctx);
    vm.viewShown();
    client.requests[0]!.answer({ IsSuccessful: false });
    expect(vm.homeCategory).toEqual([]);
  });
});
