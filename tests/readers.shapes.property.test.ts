import fc from 'fast-check';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import { answers } from '../contract/answers';
import type { EndpointName } from '../contract/endpoints';
import * as envelope from '../src/data/envelope';
import { readCategories, readManufacturers } from '../src/data/namedEntries';
import * as account from '../src/screens/account/accountRecords';
import * as addresses from '../src/screens/addresses/addressRecords';
import * as cart from '../src/screens/cart/cartRecords';
import { readCategoryTiles } from '../src/screens/catalogue/categoryTiles';
import * as products from '../src/screens/catalogue/productRecords';
import * as orders from '../src/screens/orders/orderRecords';
import { arbitraryOf } from './support/shapes';

type Answer = { Datas: Record<string, unknown>[] };
const ids = (list: readonly { Id?: unknown }[]) => list.map((item) => String(item.Id));
const first = (answer: Answer) => answer.Datas[0] ?? {};
const context = { manufacturerId: '', categoryIds: '1', searchKeyWord: '' };

/**
 * Each reader with the endpoint whose answer it reads, and what it must make of any answer of the
 * declared shape: the records it keeps, by their ids, or that it reads one at all.
 */
const readers: [string, EndpointName, (answer: Answer) => void][] = [
  [
    'readCategories',
    'getCategory',
    (a) => expect(ids(readCategories(a) ?? [])).toEqual(ids(a.Datas[0] as unknown as Answer['Datas'])),
  ],
  [
    'readManufacturers',
    'getAllManufacturer',
    (a) => expect(ids(readManufacturers(a) ?? [])).toEqual(ids(a.Datas)),
  ],
  [
    'readCategoryTiles',
    'homepageCategories',
    (a) => expect(ids(readCategoryTiles(a) ?? [])).toEqual(ids(a.Datas)),
  ],
  [
    'readProductSummaries',
    'searchProducts',
    (a) =>
      expect(products.readProductSummaries(a, context, 'Buy')?.map((r) => r.ProductId)).toEqual(
        // A row names its product by its review overview's ProductId.
        a.Datas.map((row) => String((row.ReviewOverviewModel as { ProductId: number }).ProductId)),
      ),
  ],
  [
    'readProductDetails',
    'getProductDetails',
    (a) => expect(products.readProductDetails(first(a))).toBeDefined(),
  ],
  [
    'readAttributes',
    'getProductDetails',
    (a) =>
      expect(ids(products.readAttributes(first(a).ProductAttributes))).toEqual(
        // Control types the screen has no control for are left out.
        ids(
          (first(a).ProductAttributes as { Id: number; AttributeControlType: number }[]).filter((attribute) =>
            (products.attributeTypes as readonly number[]).includes(attribute.AttributeControlType),
          ),
        ),
      ),
  ],
  [
    'hasProductAttributes',
    'getProductDetails',
    (a) =>
      expect(products.hasProductAttributes(a)).toBe((first(a).ProductAttributes as unknown[]).length > 0),
  ],
  [
    'readReviews',
    'productReviews',
    (a) => expect(ids(products.readReviews(a) ?? [])).toEqual(ids(first(a).Items as Answer['Datas'])),
  ],
  ['readCustomerInfo', 'info', (a) => expect(account.readCustomerInfo(a)).toBeDefined()],
  ['readAddresses', 'addresses', (a) => expect(ids(addresses.readAddresses(a) ?? [])).toEqual(ids(a.Datas))],
  ['readLookup', 'addressEdit', (a) => expect(addresses.readLookup(a)?.Id).toBe(first(a).Id)],
  [
    'readChoices',
    'getCountries',
    (a) => expect(addresses.readChoices(a).map((c) => c.value)).toEqual(ids(a.Datas)),
  ],
  [
    'readChoices',
    'getStateProvince',
    (a) => expect(addresses.readChoices(a).map((c) => c.value)).toEqual(ids(a.Datas)),
  ],
  ['readCartItems', 'cartLines', (a) => expect(ids(cart.readCartItems(a) ?? [])).toEqual(ids(a.Datas))],
  [
    'readOrderSummaries',
    'customerOrders',
    (a) => expect(ids(orders.readOrderSummaries(a) ?? [])).toEqual(ids(a.Datas)),
  ],
  [
    'readOrderDetails',
    'orderDetails',
    (a) =>
      expect(ids(orders.readOrderDetails(a)?.Items ?? [])).toEqual(ids(first(a).Items as Answer['Datas'])),
  ],
  [
    'readReturnForm',
    'returnRequest',
    (a) => expect(ids(orders.readReturnForm(a)?.items ?? [])).toEqual(ids(first(a).Items as Answer['Datas'])),
  ],
  ['firstData', 'topicBlock', (a) => expect(envelope.firstData(a)).toBe(first(a))],
  [
    'errorMessage',
    'contactUs',
    (a) => expect(envelope.errorMessage(a)).toBe((a as { ErrorMessage?: string }).ErrorMessage),
  ],
];

describe('answers generated from the declared shapes', () => {
  it.each(Object.keys(answers) as EndpointName[])('%s: what is generated has its declared shape', (name) => {
    fc.assert(
      fc.property(arbitraryOf(answers[name]), (answer) => {
        expect([...Value.Errors(answers[name], answer)]).toEqual([]);
      }),
      { numRuns: 30 },
    );
  });

  it.each(readers)('%s reads every well-shaped %s answer', (_reader, endpoint, check) => {
    fc.assert(
      fc.property(arbitraryOf(answers[endpoint]), (answer) => {
        check(answer as Answer);
      }),
      { numRuns: 80 },
    );
  });
});
