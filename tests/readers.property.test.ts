import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createMenuService } from '../src/shell/menu';
import * as envelope from '../src/data/envelope';
import * as namedEntries from '../src/data/namedEntries';
import { memorySettings } from '../src/core/settings';
import { createSharedLists } from '../src/data/sharedLists';
import { loadStoreLanguages } from '../src/i18n/language';
import * as account from '../src/screens/account/accountRecords';
import * as addresses from '../src/screens/addresses/addressRecords';
import * as cart from '../src/screens/cart/cartRecords';
import * as products from '../src/screens/catalogue/productRecords';
import * as orders from '../src/screens/orders/orderRecords';
import { anyAnswer } from './support/answers';
import { FakeClient, settled } from './support/fakeClient';

/** Texts a reader made up from a value it could not read: they would show on screen as they stand. */
function madeUpTexts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return /\[object |^undefined$|NaN/.test(value) ? [value] : [];
  if (typeof value === 'number') return Number.isNaN(value) ? ['NaN'] : [];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((inner) => madeUpTexts(inner, seen));
}

const context = { manufacturerId: '', categoryIds: '1', searchKeyWord: '' };
const aRead = (value: unknown) => addresses.readCustomerAddress(value);

const readers: [string, (answer: unknown) => unknown][] = [
  ['envelope.asRecord', envelope.asRecord],
  ['envelope.asList', envelope.asList],
  ['envelope.field', (a) => envelope.field(a, 'Name')],
  ['envelope.textField', (a) => envelope.textField(a, 'Name')],
  ['envelope.isSuccessful', envelope.isSuccessful],
  ['envelope.datas', envelope.datas],
  ['envelope.firstData', envelope.firstData],
  ['envelope.errorMessage', envelope.errorMessage],
  ['account.loginFailureMessage', account.loginFailureMessage],
  ['account.readCustomerInfo', account.readCustomerInfo],
  ['addresses.readCustomerAddress', aRead],
  ['addresses.readAddresses', addresses.readAddresses],
  ['addresses.readLookup', addresses.readLookup],
  ['addresses.readChoices', addresses.readChoices],
  [
    'addresses: texts of a read address',
    (a) => {
      const read = aRead(a);
      return (
        read && [addresses.addressChoiceText(read), addresses.cardHeading(read), addresses.cardCityLine(read)]
      );
    },
  ],
  ['addresses.addressChoices', (a) => addresses.addressChoices(addresses.readAddresses(a) ?? [], 'New')],
  ['cart.readCartItem', cart.readCartItem],
  ['cart.readCartItems', cart.readCartItems],
  ['cart.cartTotal', (a) => cart.cartTotal((cart.readCartItems(a) ?? []).map((item) => item.SubTotal))],
  ['products.hasProductAttributes', products.hasProductAttributes],
  ['products.readProductSummaries', (a) => products.readProductSummaries(a, context, 'Buy')],
  ['namedEntries.readNamedEntries', namedEntries.readNamedEntries],
  ['namedEntries.readCategories', namedEntries.readCategories],
  ['namedEntries.readManufacturers', namedEntries.readManufacturers],
  ['products.brandName', (a) => products.brandName(a, '1')],
  ['products.readAttributes', products.readAttributes],
  ['products.readProductHeader', products.readProductHeader],
  ['products.readProductDetails', products.readProductDetails],
  ['products.readReviews', products.readReviews],
  ['orders.readOrderSummaries', orders.readOrderSummaries],
  ['orders.readOrderLine', orders.readOrderLine],
  ['orders.readAddressLines', orders.readAddressLines],
  ['orders.readOrderDetails', orders.readOrderDetails],
  ['orders.readReturnForm', orders.readReturnForm],
];

describe('answer readers under arbitrary JSON', () => {
  it.each(readers)('%s neither throws nor makes up texts', (_name, read) => {
    fc.assert(
      fc.property(anyAnswer, fc.boolean(), (answer, wrapped) => {
        // Records arrive bare, as a reader's element, or inside the envelope.
        const value = wrapped ? { IsSuccessful: true, Datas: [answer] } : answer;
        // A marker in what was read counts as made up unless the answer's own texts hold it,
        // e.g. a city named "NaN" read into the line "NaN 100".
        const source = `${JSON.stringify(value ?? null)} ${madeUpTexts(value).join(' ')}`;
        const markers = (text: string) => text.match(/\[object |undefined|NaN/g) ?? [];
        expect(
          madeUpTexts(read(value)).filter((text) => markers(text).some((marker) => !source.includes(marker))),
        ).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });

  it('amounts and stars take any number or text', () => {
    fc.assert(
      fc.property(fc.array(fc.string()), fc.double(), fc.double(), (texts, a, b) => {
        expect(cart.cartTotal(texts)).not.toMatch(/NaN|undefined/);
        for (const text of texts) cart.readAmount(text);
        // Five stars at least, never an endless row; the summary has five or none.
        expect(products.starRow(a).length).toBeGreaterThanOrEqual(5);
        expect(products.starRow(a).length).toBeLessThanOrEqual(100);
        expect([0, 5]).toContain(products.summaryStars(a, b).length);
      }),
    );
  });
});

/** Answers every request with the next generated answer, round after round, so chains go on. */
async function answerWith(client: FakeClient, answers: unknown[]): Promise<void> {
  for (let handled = 0, round = 0; round < 5 && handled < client.requests.length; round++) {
    for (const request of client.requests.slice(handled)) request.answer(answers[handled++ % answers.length]);
    await settled();
  }
}

describe('menu and language readers under arbitrary JSON', () => {
  it('the menu keeps named entries of text only', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(anyAnswer, { minLength: 1, maxLength: 3 }), async (answers) => {
        const client = new FakeClient();
        const menu = createMenuService({
          client,
          settings: memorySettings({ dorvikLangId: '1' }),
          apiToken: 't',
        });
        menu.createMenu();
        await answerWith(client, answers);
        for (const entry of menu.state.entries) {
          expect(typeof entry.title).toBe('string');
          expect(
            [entry.categoryIds, entry.manufacturerId, entry.fkId].every((id) => typeof id === 'string'),
          ).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });

  it('the language list keeps text only', async () => {
    await fc.assert(
      fc.asyncProperty(anyAnswer, async (answer) => {
        const client = new FakeClient();
        const lists = createSharedLists();
        loadStoreLanguages(client, lists, 't', '1');
        await answerWith(client, [answer]);
        for (const language of lists.languagesList.view.items) {
          expect(Object.values(language).every((value) => typeof value === 'string')).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });
});
