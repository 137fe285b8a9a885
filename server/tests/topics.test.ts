import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isViewName } from '../../src/core/views';
import { first, list, startShop, type Shop } from './helpers';

/** Links of a page that lead neither to one of the app's screens nor to a mail composer. */
function strayLinks(body: string): string[] {
  return [...body.matchAll(/href="([^"]*)"/g)]
    .map(([, href]) => href!)
    .filter((href) => !href.startsWith('mailto:') && !isViewName(/^#\/([\w]+)/.exec(href)?.[1] ?? ''));
}

let shop: Shop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

describe('store information', () => {
  it.each([
    [1, 'Zuna Shop', 'About us'],
    [2, 'Zuna 購物', '關於我們'],
    [3, 'Zuna 购物', '关于我们'],
    [4, 'Zuna 購物', '關於我們'],
  ])('answers the store name and topics in language %s', async (langId, storeName, about) => {
    const name = await shop.call('GET', 'Apitopic/GetStoreName', { langId });
    expect(name).toMatchObject({ IsSuccessful: true, StroeName: storeName });
    const topics = list<{ Id: number; Name: string }>(
      await shop.call('GET', 'apitopic/GetAllTopics', { langId }),
    );
    expect(topics.length).toBeGreaterThanOrEqual(4);
    expect(topics[0]?.Name).toBe(about);
  });

  it('lists the store languages for the language pop-over', async () => {
    const languages = list<{ Id: number; Name: string; FlagImageFileName: string }>(
      await shop.call('GET', 'Apitopic/GetStoreLanguages', { langId: 2 }),
    );
    expect(languages.map((l) => [l.Id, l.Name])).toEqual([
      [1, 'English'],
      [2, '繁體中文'],
      [3, '简体中文'],
    ]);
    expect(languages.every((l) => l.FlagImageFileName !== '')).toBe(true);
  });

  it('gives the home text block as formatted content with a link and a picture of its own', async () => {
    const block = first<{ Title: string; Body: string }>(
      await shop.call('GET', 'ApiTopic/TopicBlock', { systemName: 'HomePageText', langId: 1 }),
    );
    expect(block.Title).toBe('Welcome to Zuna Shop');
    expect(block.Body).toMatch(/<p>.*<\/p>/);
    expect(block.Body).toContain('<a href="#/');
    expect(strayLinks(block.Body)).toEqual([]);
    const src = /<img src="([^"]+)"/.exec(block.Body)?.[1] ?? '';
    expect(src.startsWith(shop.base)).toBe(true);
    expect((await shop.raw('GET', src.slice(shop.base.length))).status).toBe(200);
    // The home text is no menu topic.
    const topics = list<{ Id: number }>(await shop.call('GET', 'apitopic/GetAllTopics'));
    expect(topics.map((t) => t.Id)).not.toContain(1);
  });

  it('answers every menu topic by id, and refuses unknown ones', async () => {
    for (const t of list<{ Id: number; Name: string }>(
      await shop.call('GET', 'apitopic/GetAllTopics', { langId: 3 }),
    )) {
      const topic = first<{ Title: string; Body: string }>(
        await shop.call('GET', 'apitopic/GetTopicById', { id: t.Id, langId: 3 }),
      );
      expect(topic.Title).toBe(t.Name);
      expect(topic.Body).toContain('<img ');
      expect(topic.Body).toContain('<a ');
      // The pages lead to the app's own screens, not to a web site outside it.
      expect(strayLinks(topic.Body)).toEqual([]);
    }
    expect((await shop.call('GET', 'apitopic/GetTopicById', { id: 0 })).IsSuccessful).toBe(false);
    expect((await shop.call('GET', 'apitopic/GetTopicById', { id: 999 })).IsSuccessful).toBe(false);
    expect((await shop.call('GET', 'ApiTopic/TopicBlock', { systemName: 'Nothing' })).IsSuccessful).toBe(
      false,
    );
  });
});

describe('contact form', () => {
  it('stores an enquiry', async () => {
    const answer = await shop.call('POST', 'apiTopic/ContactUs', {
      fullName: '陳大文',
      email: 'tai.man@example.com',
      Enquiry: 'Do you ship to Macau?\nThanks',
    });
    expect(answer.IsSuccessful).toBe(true);
    expect(shop.read('SELECT full_name, email, enquiry FROM enquiries')).toEqual([
      { full_name: '陳大文', email: 'tai.man@example.com', enquiry: 'Do you ship to Macau?\nThanks' },
    ]);
  });

  it.each([
    ['a missing name', { fullName: '' }],
    ['a missing enquiry', { Enquiry: '' }],
    ['an enquiry over 300 characters', { Enquiry: 'x'.repeat(301) }],
    ['an e-mail that is no address', { email: 'me' }],
  ])('refuses %s', async (_, change) => {
    const answer = await shop.call('POST', 'apiTopic/ContactUs', {
      fullName: 'A',
      email: 'a@example.com',
      Enquiry: 'Hello',
      ...change,
    });
    expect(answer.IsSuccessful).toBe(false);
    expect(answer.ErrorMessage).not.toBe('');
  });
});
