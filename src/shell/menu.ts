import { reactive } from 'vue';
import { answerOf, outcome, type ServiceClient } from '../data/client';
import { datas } from '../data/envelope';
import { readCategories, readManufacturers, readNamedEntries } from '../data/namedEntries';
import { requestLine } from '../../contract/requestLine';
import { allTopics, menuBrands, menuCategories } from '../../contract/requests/app';
import type { Settings } from '../core/settings';
import { isSignedIn } from '../core/settings';
import { getMsg } from '../i18n/messages';
import type { MenuEntry } from '../core/config';
import type { Menu } from '../core/context';

export interface MenuServices {
  client: ServiceClient;
  settings: Settings;
  apiToken: string;
}

function entry(
  title: string,
  icon: MenuEntry['icon'],
  url: MenuEntry['url'] = '',
  ids: Partial<MenuEntry> = {},
): MenuEntry {
  return { title, onExecute: '', url, manufacturerId: '', categoryIds: '', fkId: '', icon, ...ids };
}

export function createMenuService(services: MenuServices, initial: MenuEntry[] = []): Menu {
  const state = reactive({ entries: initial.slice(), logoutVisible: false });

  /** Categories, then brands, then topics: each step only once the one before has answered with its list. */
  async function buildMenu(): Promise<void> {
    const { client, settings, apiToken } = services;
    const langId = settings.get('dorvikLangId') ?? '';
    const request = (line: string) => outcome(client.sysDataMod(line));
    const entries: MenuEntry[] = [];

    const categories = readCategories(
      answerOf(await request(requestLine(menuCategories, { apiToken, langId }))),
    );
    if (!categories) return;
    entries.push(
      entry(getMsg('common/menuHome'), 'link', 'Home'),
      entry(getMsg('common/menuProduct'), 'title'),
    );
    for (const c of categories) entries.push(entry(c.Name, 'link', 'product01', { categoryIds: c.Id }));
    entries.push(entry(getMsg('common/menuBrands'), 'title'));

    const brands = readManufacturers(answerOf(await request(requestLine(menuBrands, { apiToken, langId }))));
    if (!brands) return;
    for (const b of brands) entries.push(entry(b.Name, 'link', 'product01', { manufacturerId: b.Id }));
    entries.push(
      entry(getMsg('common/menuAccount'), 'title'),
      entry(getMsg('common/menuMemberCentre'), 'link', 'member01'),
      entry(getMsg('common/menuMyOrder'), 'link', 'member02'),
      entry(getMsg('common/menuWishlist'), 'link', 'member03'),
      entry(getMsg('common/menuShopCart'), 'link', 'member04'),
      entry(getMsg('common/menuAddressBook'), 'link', 'member05'),
      entry(getMsg('common/menuModifyPassword'), 'link', 'member06'),
      entry(getMsg('login/loginLogoutBtn'), 'logout', 'login'),
      entry(getMsg('common/menuService'), 'title'),
    );

    const topics = readNamedEntries(
      datas(answerOf(await request(requestLine(allTopics, { apiToken, langId })))),
    );
    if (!topics) return;
    for (const t of topics) entries.push(entry(t.Name, 'link', 'service01', { fkId: t.Id }));
    entries.push(entry(getMsg('common/menuContact'), 'link', 'service02'));
    state.entries = entries;
    menu.updateLogout();
  }

  const menu: Menu = {
    state,
    updateLogout() {
      menu.setLogoutVisible(isSignedIn(services.settings));
    },
    setLogoutVisible(visible) {
      state.logoutVisible = visible;
    },
    createMenu() {
      void buildMenu();
    },
  };
  return menu;
}
