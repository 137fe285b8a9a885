import { markRaw } from 'vue';
import type { AppContext } from '../../core/context';
import { goService } from '../../core/navigation';
import { requestLine } from '../../../contract/requestLine';
import { allTopics } from '../../../contract/requests/app';
import { datas, isSuccessful, textField } from '../../data/envelope';
import type { FrameMembers, TextList, Texts } from '../../frame/frameModel';
import { pagesOfThree, createTabStrip, type Tab, type TabStrip } from '../../frame/tabStrip';
import { getMsg } from '../../i18n/messages';
import { showSteps } from '../shared/showSteps';

export interface TopicTabs {
  pages: Tab[][];
  startPage: number;
  visibleCount: number;
}

/** The contact form's own tab is marked by the id "0" or an empty id. */
function marksContact(fkId: string | undefined): boolean {
  return fkId === '0' || fkId === '';
}

/**
 * The topic tabs, then the contact tab after the last topic, in pages of three. The strip opens
 * on the page of the marked tab; its visible count is the number of full pages of topics.
 * An unsuccessful answer gives no strip at all.
 */
export function buildTopicTabs(
  ctx: Pick<AppContext, 'settings' | 'navigator'>,
  answer: unknown,
  fkId: string | undefined,
): TopicTabs | undefined {
  if (!isSuccessful(answer)) return undefined;
  const topics = datas(answer) ?? [];
  const tabs: Tab[] = topics.map((topic) => {
    const id = textField(topic, 'Id');
    return {
      label: textField(topic, 'Name'),
      selected: id === fkId,
      open: () => goService(ctx, 'service01', id),
    };
  });
  if (tabs.length > 0) {
    tabs.push({
      label: getMsg('common/menuContact'),
      selected: marksContact(fkId),
      open: () => goService(ctx, 'service02', '0'),
    });
  }
  let selected = -1;
  tabs.forEach((tab, i) => {
    if (tab.selected) selected = i;
  });
  return {
    pages: pagesOfThree(tabs),
    startPage: selected < 0 ? 0 : Math.floor(selected / 3),
    visibleCount: Math.floor(topics.length / 3),
  };
}

/** Asks for the topic list and hands the finished strip to the screen. */
export function requestTopicStrip(
  ctx: AppContext,
  langId: string,
  fkId: string | undefined,
  onStrip: (strip: TabStrip, tabs: Tab[][]) => void,
): void {
  ctx.client.sysDataMod(requestLine(allTopics, { apiToken: ctx.config.apiToken, langId })).done((answer) => {
    const built = buildTopicTabs(ctx, answer, fkId);
    if (built) onStrip(createTabStrip(built.pages, built.startPage, built.visibleCount), built.pages);
  });
}

/** What the topic and contact screens share: the strip, its pages and the footer's store name. */
export interface StoreInfoFrame extends FrameMembers {
  tabs: Tab[][];
  strip: TabStrip | undefined;
  StroeName: string;
}

/**
 * The first show-time steps of both store-information screens: labels, the stored store name,
 * the logout entry, then the topic strip's request. Returns the language id for further requests.
 */
export function showStoreInfo<T extends TextList = Record<never, never>>(
  vm: StoreInfoFrame & Partial<NoInfer<Texts<T>>>,
  ctx: AppContext,
  fkId: string | undefined,
  texts?: T,
): string {
  const { langId } = showSteps(vm, ctx, { texts });
  vm.StroeName = ctx.settings.get('StoreName') ?? '';
  requestTopicStrip(ctx, langId, fkId, (strip, tabs) => {
    vm.tabs = tabs;
    vm.strip = markRaw(strip);
  });
  return langId;
}
