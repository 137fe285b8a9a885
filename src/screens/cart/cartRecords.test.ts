import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cartTotal, readCartItems, unknownTotal } from './cartRecords';

describe('cartTotal', () => {
  it.each([
    [[], '¥0.00'],
    [['¥1,200.00', '¥12.50'], '¥1,212.50'],
    [['¥12.50', '¥12.50'], '¥25.00'],
    [['¥999,999.99', '¥0.01'], '¥1,000,000.00'],
    [['¥12', '¥1299'], '¥1311'],
    [['¥1299', '¥1,000.5'], '¥2299.5'],
    [['¥600', '¥700'], '¥1,300'],
    [['¥1,299', '¥0.125'], '¥1,299.125'],
    [['¥ 5.5'], '¥5.5'],
    [['¥0.125', '¥1'], '¥1.125'],
    [['-¥12.50', '¥100.00'], '¥87.50'],
    [['¥-12.50'], '-¥12.50'],
    [['¥-1,000.00', '¥0.01'], '-¥999.99'],
    [['+¥3.00'], '¥3.00'],
    [['¥12.50 incl. VAT'], '¥12.50'],
    [['¥1,200.00', ''], unknownTotal],
    [['¥1,200.00', 'US$12.00'], unknownTotal],
    [['¥1,2345.00'], unknownTotal],
    [['¥12.'], unknownTotal],
    [['about ¥3'], unknownTotal],
    [['¥'], unknownTotal],
  ])('%j sums to %s', (subtotals, total) => {
    expect(cartTotal(subtotals)).toBe(total);
  });

  it('adds service-formatted amounts exactly, whatever their size', () => {
    const fen = fc.bigInt({ min: 0n, max: 10n ** 15n });
    const form = (f: bigint) => {
      const yuan = (f / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
      return `¥${yuan}.${(f % 100n).toString().padStart(2, '0')}`;
    };
    fc.assert(
      fc.property(fc.array(fen, { maxLength: 6 }), (lines) => {
        const sum = lines.reduce((a, b) => a + b, 0n);
        expect(cartTotal(lines.map(form))).toBe(form(sum));
      }),
    );
  });
});

describe('readCartItems', () => {
  it('reads the lines of a successful answer, in order, as texts', () => {
    const answer = {
      IsSuccessful: true,
      Datas: [
        {
          Id: 7,
          ProductId: 12,
          ProductName: 'Tea',
          ProductSeName: 'tea',
          Quantity: 2,
          UnitPrice: '¥6.25',
          SubTotal: '¥12.50',
          Discount: { Amount: 0 },
        },
        'not a line',
        { Id: 8, ProductName: ['odd'] },
      ],
    };
    expect(readCartItems(answer)).toEqual([
      {
        Id: '7',
        ProductId: '12',
        ProductName: 'Tea',
        ProductSeName: 'tea',
        Quantity: '2',
        UnitPrice: '¥6.25',
        SubTotal: '¥12.50',
        Discount: { Amount: 0 },
      },
      {
        Id: '8',
        ProductId: '',
        ProductName: '',
        ProductSeName: '',
        Quantity: '',
        UnitPrice: '',
        SubTotal: '',
        Discount: undefined,
      },
    ]);
  });

  it.each([
    [{ IsSuccessful: false, Datas: [{ Id: 1 }] }],
    [{ IsSuccessful: true, Datas: 'lines' }],
    [{ IsSuccessful: true }],
    [{}],
    [null],
    [[1, 2]],
  ])('reads nothing from %j', (answer) => {
    expect(readCartItems(answer)).toBeUndefined();
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (datas) => {
        const items = readCartItems({ IsSuccessful: true, Datas: datas });
        expect(items === undefined || Array.isArray(items)).toBe(true);
      }),
    );
  });
});
