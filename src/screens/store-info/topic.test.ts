import { beforeEach, describe, expect, it } from 'vitest';
import { setCulture } from '../../i18n/messages';
import { testContext, testToken } from '../../../tests/support/context';
import { create } from './topic';
import { sent } from '../../../tests/support/sent';
import { allTopics } from '../../../contract/requests/app';
import { topicById } from '../../../contract/requests/store-info';

beforeEach(() => setCulture('en-US'));

function shownTopic(fkId: string | undefined, settings = {}) {
  const t = testContext({ dorvikLangId: '1', StoreName: 'Zuna', ...settings });
  const vm = create(fkId === undefined ? {} : { fkId }, t.ctx);
  vm.viewShown();
  return { ...t, vm };
}

describe('topic screen', () => {
  it('asks for the topic list and the topic together, with the id percent-encoded', () => {
    const { client, vm } = shownTopic('3&x');
    expect(vm.StroeName).toBe('Zuna');
    expect(client.lines()).toEqual([
      sent(allTopics, { apiToken: testToken, langId: '1' }),
      sent(topicById, { apiToken: testToken, id: '3&x', langId: '1' }),
    ]);
  });

  it('shows the last topic of a successful answer and builds the strip whatever the order', () => {
    const { client, vm } = shownTopic('2');
    client.find('apitopic/GetTopicById').answer({
      IsSuccessful: true,
      Datas: [
        { Title: 'a', Body: '<p>first</p>' },
        { Title: 'b', Body: '<p>second</p>' },
      ],
    });
    expect([vm.Title, vm.Body]).toEqual(['b', '<p>second</p>']);
    client.find('apitopic/GetAllTopics').answer({
      IsSuccessful: true,
      Datas: [
        { Id: 1, Name: 'A' },
        { Id: 2, Name: 'B' },
      ],
    });
    expect(vm.strip?.state.pages[0]?.map((t) => t.selected)).toEqual([false, true, false]);
    expect(vm.tabs).toHaveLength(1);
  });

  it.each([
    ['unsuccessful', { IsSuccessful: false, Datas: [{ Body: 'x' }] }],
    ['not JSON', {}],
  ])('leaves the body and strip empty when the answers are %s', (_case, bad) => {
    const { client, vm } = shownTopic('2');
    client.requests.forEach((r) => r.answer(bad));
    expect(vm.Body).toBe('');
    expect(vm.strip).toBeUndefined();
  });

  it('shows no store name before Home has stored one', () => {
    const t = testContext({ dorvikLangId: '1' });
    const vm = create({ fkId: '1' }, t.ctx);
    vm.viewShown();
    expect(vm.StroeName).toBe('');
  });

  it('a language switch reopens the same topic', () => {
    const { navigator, vm } = shownTopic('4');
    vm.goLang(3);
    expect(navigator.last).toEqual({
      view: 'service01',
      params: { localization: '3', fkId: '4' },
      root: true,
    });
  });
});
