import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  quantityChoices,
  readAddressLines,
  readOrderDetails,
  readOrderSummaries,
  readReturnForm,
} from './orderRecords';

describe('readOrderSummaries', () => {
  it.each([
    [30, true],
    ['30', true],
    [' 30 ', true],
    [20, false],
    ['20', false],
    ['30.5', false],
    ['0x1e', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('status code %j offers the return: %s', (code, returnable) => {
    const answer = { IsSuccessful: true, Datas: [{ Id: 5, OrderStatusEnum: code }] };
    expect(readOrderSummaries(answer)?.[0]?.returnPanelVisible).toBe(returnable);
  });

  it('keeps the service texts as they are', () => {
    const answer = {
      IsSuccessful: true,
      Datas: [{ Id: 5, OrderStatus: '已完成', OrderTotal: '¥1,299.00', CreatedOn: '2025/01/12 10:45' }, 'x'],
    };
    expect(readOrderSummaries(answer)).toEqual([
      {
        Id: '5',
        OrderStatus: '已完成',
        OrderTotal: '¥1,299.00',
        CreatedOn: '2025/01/12 10:45',
        returnPanelVisible: false,
      },
    ]);
  });

  it.each([[{ IsSuccessful: false, Datas: [{ Id: 1 }] }], [{}], [null]])(
    'reads nothing from %j',
    (answer) => {
      expect(readOrderSummaries(answer)).toBeUndefined();
    },
  );
});

describe('readAddressLines', () => {
  it.each([
    [{ FirstName: '小明', LastName: '王', City: '信義區', ZipPostalCode: '110' }, '小明王', '信義區 110'],
    [{ FirstName: 'Ann', City: 'Taipei' }, 'Ann', 'Taipei '],
    [null, '', ' '],
  ])('%j: name %j, city line %j', (address, name, city) => {
    const lines = readAddressLines(address);
    expect([lines.Name, lines.City, lines.Company]).toEqual([name, city, '']);
  });
});

describe('readOrderDetails', () => {
  const order = {
    Id: 2,
    OrderStatus: 'Complete',
    Items: [{ Id: 11, ProductName: 'Tea', Quantity: 3, SubTotal: '¥36.00', UnitPrice: '¥12.00' }],
    ShippingMethod: 'Courier',
    ShippingStatus: 'Delivered',
    PaymentMethod: 'WeChat Pay',
  };

  it('reads the order, its lines and the payment method', () => {
    const details = readOrderDetails({ IsSuccessful: true, Datas: [order] });
    expect(details).toMatchObject({ Id: '2', ShippingMethod: 'Courier', paymentType: 'WeChat Pay' });
    expect(details?.Items).toEqual([
      {
        Id: '11',
        OrderItemGuid: '',
        ProductId: '',
        ProductName: 'Tea',
        Quantity: '3',
        SubTotal: '¥36.00',
        UnitPrice: '¥12.00',
      },
    ]);
  });

  it('falls back to the shipping method where no payment method is given', () => {
    const details = readOrderDetails({ IsSuccessful: true, Datas: [{ ...order, PaymentMethod: '' }] });
    expect(details?.paymentType).toBe('Courier');
  });

  it.each([
    [{ IsSuccessful: true, Datas: [] }],
    [{ IsSuccessful: true, Datas: ['order'] }],
    [{ IsSuccessful: false, Datas: [order] }],
    ['{}'],
  ])('reads no order from %j', (answer) => {
    expect(readOrderDetails(answer)).toBeUndefined();
  });
});

describe('readReturnForm', () => {
  it('reads the choices and the lines by their own ids', () => {
    const answer = {
      IsSuccessful: true,
      Datas: [
        {
          AvailableReturnReasons: [{ Id: 1, Name: 'Broken' }, 7],
          AvailableReturnActions: [{ Id: 2, Name: 'Refund' }],
          Items: [
            { Id: 31, ProductId: 9, ProductName: 'Cup', Quantity: 3, UnitPrice: '¥5.00' },
            { Id: 32, ProductId: 9, ProductName: 'Cup', Quantity: '2', UnitPrice: '¥5.00' },
          ],
        },
      ],
    };
    expect(readReturnForm(answer)).toEqual({
      reasons: [{ value: '1', name: 'Broken' }],
      actions: [{ value: '2', name: 'Refund' }],
      items: [
        { Id: '31', ProductId: '9', ProductName: 'Cup', Quantity: 3, UnitPrice: '¥5.00' },
        { Id: '32', ProductId: '9', ProductName: 'Cup', Quantity: 2, UnitPrice: '¥5.00' },
      ],
    });
  });

  it.each([[-1], [2.5], ['many'], [1e9], [null]])('an ordered quantity of %j offers nothing', (quantity) => {
    const answer = { IsSuccessful: true, Datas: [{ Items: [{ Id: 1, Quantity: quantity }] }] };
    expect(readReturnForm(answer)?.items[0]?.Quantity).toBe(0);
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        expect(() => {
          readReturnForm({ IsSuccessful: true, Datas: [data] });
          readOrderDetails({ IsSuccessful: true, Datas: [data] });
          readOrderSummaries({ IsSuccessful: true, Datas: data });
        }).not.toThrow();
      }),
    );
  });
});

describe('quantityChoices', () => {
  it.each([
    [3, ['1', '2', '3']],
    [1, ['1']],
    [0, []],
  ])('%i offers %j', (ordered, values) => {
    expect(quantityChoices(ordered).map((c) => c.value)).toEqual(values);
    expect(quantityChoices(ordered).map((c) => c.name)).toEqual(values);
  });
});
