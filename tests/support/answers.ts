import fc from 'fast-check';

// Field names the answer readers look for, so generated records hit the readers' paths and not
// only their "no such field" exits.
const keys = [
  'Id',
  'Name',
  'Items',
  'Datas',
  'IsSuccessful',
  'ErrorMessage',
  'Title',
  'Body',
  'Email',
  'FirstName',
  'LastName',
  'Company',
  'City',
  'CountryName',
  'ZipPostalCode',
  'PhoneNumber',
  'FaxNumber',
  'ProductId',
  'ProductName',
  'ProductPrice',
  'Price',
  'OldPrice',
  'SpecialPrice',
  'Quantity',
  'UnitPrice',
  'SubTotal',
  'OrderTotal',
  'OrderStatus',
  'OrderStatusEnum',
  'CreatedOn',
  'OrderGuid',
  'ProductAttributes',
  'Values',
  'AttributeControlType',
  'ColorSquaresRgb',
  'DefaultValue',
  'PictureModel',
  'PictureModels',
  'DefaultPictureModel',
  'ImageUrl',
  'FullSizeImageUrl',
  'AlternateText',
  'FullDescription',
  'ShortDescription',
  'ReviewOverviewModel',
  'ProductReviewOverview',
  'RatingSum',
  'TotalReviews',
  'Rating',
  'ReviewText',
  'CustomerName',
  'WrittenOnStr',
  'ProductManufacturers',
  'BillingAddress',
  'ShippingAddress',
  'AvailableReturnReasons',
  'AvailableReturnActions',
  'StroeName',
  'FlagImageFileName',
  'prepay_id',
  'CountryId',
  'StateProvinceId',
  'Address1',
  'Gender',
  'DateOfBirth',
] as const;

const scalar = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', '0', '1', '-1', '2.5', '¥1,200.00', '<b>x</b>', 'NaN', '1e400'),
  fc.integer({ min: -5, max: 1_000_000 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
);

/** JSON-like values built from the readers' field names, nested a few levels deep. */
export const recordLike: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown; record: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('record'), { maxLength: 3 }),
    tie('record'),
  ),
  record: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
})).record;

/** An answer shaped like the service's envelope, its records arbitrary. */
export const envelopeLike: fc.Arbitrary<unknown> = fc.record(
  {
    IsSuccessful: fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null)),
    Datas: fc.oneof(
      fc.array(fc.oneof(recordLike, fc.anything(), fc.array(recordLike, { maxLength: 3 })), { maxLength: 4 }),
      fc.anything(),
    ),
    ErrorMessage: fc.oneof(fc.string(), fc.anything()),
  },
  { requiredKeys: ['IsSuccessful', 'Datas'] },
);

/** Any answer at all: arbitrary JSON, or an envelope with arbitrary insides. */
export const anyAnswer: fc.Arbitrary<unknown> = fc.oneof(fc.anything(), envelopeLike, recordLike);
