import { beforeEach, describe, expect, it } from 'vitest';
import { getMsg, setCulture } from '../../i18n/messages';
import { testContext } from '../../../tests/support/context';
import { buildTopicTabs } from './topicTabs';

beforeEach(() => setCulture('en-US'));

const topicsAnswer = (n: number) => ({
  IsSuccessful: true,
  Datas: Array.from({ length: n }, (_, i) => ({ Id: i + 1, Name: `T${i + 1}` })),
});

function build(n: number, fkId: string | undefined) {
  const { ctx, navigator } = testContext();
  const built = buildTopicTabs(ctx, topicsAnswer(n), fkId);
  const layout = built?.pages.map((page) => page.map((tab) => (tab.selected ? `[${tab.label}]` : tab.label)));
  return { built, layout, navigator };
}

const C = () => getMsg('common/menuContact');

describe('topic tab strip', () => {
  it.each([
    [1, '1', [['[T1]', 'C']], 0, 0],
    [2, '0', [['T1', 'T2', '[C]']], 0, 0],
    [3, '2', [['T1', '[T2]', 'T3'], ['C']], 0, 1],
    [3, '0', [['T1', 'T2', 'T3'], ['[C]']], 1, 1],
    [
      4,
      '4',
      [
        ['T1', 'T2', 'T3'],
        ['[T4]', 'C'],
      ],
      1,
      1,
    ],
    [
      5,
      '',
      [
        ['T1', 'T2', 'T3'],
        ['T4', 'T5', '[C]'],
      ],
      1,
      1,
    ],
    [6, '9', [['T1', 'T2', 'T3'], ['T4', 'T5', 'T6'], ['C']], 0, 2],
    [
      7,
      '7',
      [
        ['T1', 'T2', 'T3'],
        ['T4', 'T5', 'T6'],
        ['[T7]', 'C'],
      ],
      2,
      2,
    ],
    [
      4,
      undefined,
      [
        ['T1', 'T2', 'T3'],
        ['T4', 'C'],
      ],
      0,
      1,
    ],
  ])('%i topics opened with fkId %j', (n, fkId, layout, startPage, visibleCount) => {
    const built = build(n, fkId);
    expect(built.layout).toEqual(layout.map((page) => page.map((l) => l.replace('C', C()))));
    expect(built.built).toMatchObject({ startPage, visibleCount });
  });

  it.each([
    ['unsuccessful', { IsSuccessful: false, Datas: [{ Id: 1, Name: 'x' }] }, undefined],
    ['not JSON', {}, undefined],
    ['successful without topics', { IsSuccessful: true, Datas: [] }, []],
  ])('an answer %s gives %j pages', (_case, answer, pages) => {
    const { ctx } = testContext();
    expect(buildTopicTabs(ctx, answer, '0')?.pages).toEqual(pages);
  });

  it('opens a topic or the contact form from its tabs', () => {
    const { built, navigator } = build(2, '1');
    built!.pages[0]![1]!.open();
    built!.pages[0]![2]!.open();
    expect(navigator.navigations).toEqual([
      { view: 'service01', params: { fkId: '2' }, root: true },
      { view: 'service02', params: { fkId: '0' }, root: true },
    ]);
  });
});
