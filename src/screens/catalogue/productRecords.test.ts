import { describe, expect, it } from 'vitest';
import {
  brandName,
  hasProductAttributes,
  readProductDetails,
  readProductSummaries,
  readReviews,
  starRow,
  summaryStars,
} from './productRecords';

describe('hasProductAttributes', () => {
  it.each([
    [{ IsSuccessful: true, Datas: [{ ProductAttributes: [{ Id: 1 }] }] }, true],
    [{ IsSuccessful: true, Datas: [{ ProductAttributes: [] }, { ProductAttributes: [{ Id: 1 }] }] }, false],
    [{ IsSuccessful: true, Datas: [{}] }, false],
    [{ IsSuccessful: true, Datas: [{ ProductAttributes: 'many' }] }, false],
    [{ IsSuccessful: true, Datas: [] }, undefined],
    [{ IsSuccessful: true, Datas: [null, { ProductAttributes: [] }] }, undefined],
    [{ IsSuccessful: true, Datas: 'x' }, undefined],
    [{ IsSuccessful: true }, undefined],
    [{ IsSuccessful: false, Datas: [{ ProductAttributes: [{ Id: 1 }] }] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %s', (answer, expected) => {
    expect(hasProductAttributes(answer)).toBe(expected);
  });
});

const context = { manufacturerId: '', categoryIds: '3', searchKeyWord: '' };

describe('readProductSummaries', () => {
  const element = {
    Id: 99,
    Name: 'Zuna One',
    FullDescription: '<p>full</p>',
    ShortDescription: 'short',
    SpecialPrice: 'sp',
    VendorId: 0,
    ProductPrice: { Price: '¥3,299.00', OldPrice: '¥3,599.00' },
    ReviewOverviewModel: { ProductId: 7, RatingSum: 14 },
    DefaultPictureModel: { ImageUrl: 'i.svg', FullSizeImageUrl: 'f.svg', AlternateText: 'alt', Title: 'ti' },
  };

  it('maps each field from its member, the product id from the review overview only', () => {
    expect(readProductSummaries({ IsSuccessful: true, Datas: [element] }, context, 'Add Cart')).toEqual([
      {
        Id: 0,
        ProductId: '7',
        FullDescription: '<p>full</p>',
        Name: 'Zuna One',
        OldPrice: '¥3,599.00',
        Price: '¥3,299.00',
        ShortDescription: 'short',
        SpecialPrice: 'sp',
        RatingSum: '14',
        AlternateText: 'alt',
        FullSizeImageUrl: 'f.svg',
        ImageUrl: 'i.svg',
        Title: 'ti',
        VendorId: '0',
        manufacturerId: '',
        categoryIds: '3',
        searchKeyWord: '',
        productCartBtn: 'Add Cart',
      },
    ]);
  });

  it.each([
    [{ IsSuccessful: true, Datas: [] }, []],
    [{ IsSuccessful: true }, []],
    [{ IsSuccessful: true, Datas: [{ Id: 5 }] }, [{ Id: 0, ProductId: '', Name: '' }]],
    [
      { IsSuccessful: true, Datas: [null, 7, { Name: 'b', ReviewOverviewModel: { ProductId: 'x' } }] },
      [{ Id: 2, ProductId: 'x', Name: 'b' }],
    ],
    [{ IsSuccessful: false, Datas: [element] }, undefined],
    [{}, undefined],
    ['<html>', undefined],
  ])('%j gives rows %j', (answer, expected) => {
    const rows = readProductSummaries(answer, context, '');
    if (expected === undefined) expect(rows).toBeUndefined();
    else expect(rows?.map((r) => ({ Id: r.Id, ProductId: r.ProductId, Name: r.Name }))).toEqual(expected);
  });
});

describe('brands', () => {
  it.each([
    [
      {
        Datas: [
          { Id: 1, Name: 'Zuna' },
          { Id: 2, Name: 'Aurora' },
        ],
      },
      '2',
      'Aurora',
    ],
    [{ IsSuccessful: false, Datas: [{ Id: 2, Name: 'Aurora' }] }, '2', 'Aurora'],
    [{ Datas: [{ Id: 1, Name: 'Zuna' }] }, '2', undefined],
    [{}, '2', undefined],
  ])('brand of %j with id %s is %s', (answer, id, expected) => {
    expect(brandName(answer, id)).toBe(expected);
  });
});

describe('readProductDetails', () => {
  it('reads the shown fields, the last brand and the attributes it can show', () => {
    const details = readProductDetails({
      Name: 'Gift Box',
      ShortDescription: 'top level',
      PictureModels: [{ ImageUrl: 'a' }, { ShortDescription: 'with the pictures' }],
      FullDescription: '<p>x</p>',
      ProductPrice: { Price: '¥399.00', OldPrice: '' },
      DefaultPictureModel: { ImageUrl: 'p.svg', AlternateText: 'Gift' },
      ProductReviewOverview: { RatingSum: '14', TotalReviews: 4 },
      ProductManufacturers: [{ Id: 1 }, { Id: 3 }],
      ProductAttributes: [
        {
          Id: 5,
          Name: 'Colour',
          AttributeControlType: 40,
          Values: [{ Id: 9, Name: 'Red', ColorSquaresRgb: '#f00' }, 3],
        },
        { Id: 6, Name: 'Upload', AttributeControlType: 30, Values: [] },
        { Id: 7, Name: 'Size', AttributeControlType: '1', Values: 'none' },
      ],
    });
    expect(details).toEqual({
      ImageUrl: 'p.svg',
      AlternateText: 'Gift',
      Name: 'Gift Box',
      Price: '¥399.00',
      OldPrice: '',
      ShortDescription: 'with the pictures',
      FullDescription: '<p>x</p>',
      RatingSum: 14,
      TotalReviews: 4,
      brandId: '3',
      attributes: [
        {
          Id: '5',
          Name: 'Colour',
          AttributeControlType: 40,
          Values: [{ Id: '9', Name: 'Red', ColorSquaresRgb: '#f00' }],
        },
        { Id: '7', Name: 'Size', AttributeControlType: 1, Values: [] },
      ],
    });
  });

  it.each([
    [{ PictureModels: { ShortDescription: 'one picture' }, ShortDescription: 'top' }, 'one picture'],
    [{ PictureModels: [], ShortDescription: 'top' }, 'top'],
    [{ ShortDescription: 'top' }, 'top'],
    [{ PictureModels: 'x' }, ''],
  ])('short description of %j is %j', (record, expected) => {
    expect(readProductDetails(record)?.ShortDescription).toBe(expected);
  });

  it.each([null, 7, 'x', [[]]])('%j is no details record', (record) => {
    expect(readProductDetails(record)).toBeUndefined();
  });

  it('a record without brands or review figures has no brand and zero figures', () => {
    expect(
      readProductDetails({ ProductManufacturers: [], ProductReviewOverview: { RatingSum: 'many' } }),
    ).toMatchObject({ brandId: undefined, RatingSum: 0, TotalReviews: 0, attributes: [] });
  });
});

const row = (stars: string) => [...stars].map((c) => (c === '*' ? 'full' : 'empty'));

describe('stars', () => {
  it.each([
    [14, 4, '****-'],
    [10, 4, '***--'],
    [9, 2, '*****'],
    [5, 1, '*****'],
    [1, 3, '-----'],
    [0, 3, '-----'],
    [0, 0, ''],
    [12, 0, '*****'],
    [30, 2, '*****'],
    [-4, 2, '-----'],
  ])('RatingSum %d over %d reviews shows %j', (sum, total, expected) => {
    expect(summaryStars(sum, total)).toEqual(row(expected));
  });

  it.each([
    [0, '-----'],
    [3, '***--'],
    [5, '*****'],
    [7, '*******'],
    [-1, '-----'],
    [Number.NaN, '-----'],
  ])('a review rated %d shows %j', (rating, expected) => {
    expect(starRow(rating)).toEqual(row(expected));
  });
});

describe('readReviews', () => {
  it('builds one entry per review, in order', () => {
    const answer = {
      IsSuccessful: true,
      Datas: [
        {
          Items: [
            {
              Id: 4,
              Title: 'Great',
              Rating: 4,
              ReviewText: '<p>ok</p>',
              CustomerName: 'Mia',
              WrittenOnStr: '2025/2/3',
            },
            'x',
            { Id: 5, Rating: 9 },
          ],
        },
      ],
    };
    expect(readReviews(answer)).toEqual([
      {
        Id: '4',
        Title: 'Great',
        stars: row('****-'),
        ReviewText: '<p>ok</p>',
        CustomerName: 'Mia',
        WrittenOnStr: '2025/2/3',
      },
      { Id: '5', Title: '', stars: row('*********'), ReviewText: '', CustomerName: '', WrittenOnStr: '' },
    ]);
  });

  it.each([
    [{ IsSuccessful: true, Datas: [] }, []],
    [{ IsSuccessful: true, Datas: [{ Items: 'none' }] }, []],
    [{ IsSuccessful: false, Datas: [{ Items: [{ Id: 1 }] }] }, undefined],
    [{}, undefined],
  ])('%j gives %j', (answer, expected) => {
    expect(readReviews(answer)).toEqual(expected);
  });
});
