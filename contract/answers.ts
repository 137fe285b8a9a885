import Type, { type TSchema } from 'typebox';
import type { EndpointName } from './endpoints';

/**
 * The answer of every endpoint, as JSON schemas: the envelope, and the records its `Datas` holds. Members
 * are required where the store's service sends them; others may come too. The local service's tests,
 * the OpenAPI document and `check:shop` use these; the app reads answers with its own small readers.
 */

const Text = Type.String();
const Int = Type.Integer();
const Bool = Type.Boolean();
/** A price as the service formats it for showing ("¥1,299.00"). */
const Price = Type.String();
/** A number the service sends as an empty text when it has none. */
const IntOrEmpty = Type.Union([Type.Integer(), Type.Literal('')]);

const record = (members: Record<string, TSchema>) => Type.Object(members);

export const Picture = record({
  ImageUrl: Text,
  ThumbImageUrl: Text,
  FullSizeImageUrl: Text,
  Title: Text,
  AlternateText: Text,
});

const Named = record({ Id: Int, Name: Text });

const ReviewOverview = record({
  ProductId: Int,
  RatingSum: Int,
  TotalReviews: Int,
  AllowCustomerReviews: Bool,
});

const ProductPrice = record({ OldPrice: Text, Price, PriceValue: Type.Number() });

export const ProductSummary = record({
  Id: Int,
  Name: Text,
  ShortDescription: Text,
  FullDescription: Text,
  SeName: Text,
  Sku: Text,
  VendorId: Int,
  SpecialPrice: Text,
  ProductPrice,
  DefaultPictureModel: Picture,
  ReviewOverviewModel: ReviewOverview,
});

export const ProductAttribute = record({
  Id: Int,
  ProductId: Int,
  ProductAttributeId: Int,
  Name: Text,
  TextPrompt: Text,
  IsRequired: Bool,
  DefaultValue: Text,
  AttributeControlType: Int,
  Values: Type.Array(
    record({
      Id: Int,
      Name: Text,
      ColorSquaresRgb: Type.Union([Text, Type.Null()]),
      PriceAdjustment: Text,
      PriceAdjustmentValue: Type.Number(),
      IsPreSelected: Bool,
    }),
  ),
});

export const ProductDetails = record({
  Id: Int,
  Name: Text,
  ShortDescription: Text,
  FullDescription: Text,
  SeName: Text,
  Sku: Text,
  ProductPrice,
  DefaultPictureModel: Picture,
  PictureModels: Type.Array(Picture),
  ProductReviewOverview: ReviewOverview,
  ProductManufacturers: Type.Array(Named),
  ProductAttributes: Type.Array(ProductAttribute),
});

const Category = record({
  Id: Int,
  Name: Text,
  Description: Text,
  ParentCategoryId: Int,
  DisplayOrder: Int,
  PictureModel: Picture,
});

const Brand = record({ Id: Int, Name: Text, Description: Text, DisplayOrder: Int, PictureModel: Picture });

const CategoryTile = record({ Id: Int, Name: Text, Description: Text, PictureModel: Picture });

const Reviews = record({
  ProductId: Int,
  ProductName: Text,
  ProductSeName: Text,
  Items: Type.Array(
    record({
      Id: Int,
      CustomerId: Int,
      CustomerName: Text,
      Title: Text,
      ReviewText: Text,
      Rating: Int,
      WrittenOnStr: Text,
    }),
  ),
});

const Language = record({
  Id: Int,
  Name: Text,
  LanguageCulture: Text,
  FlagImageFileName: Text,
  DisplayOrder: Int,
});

const Topic = record({ Id: Int, SystemName: Text, Title: Text, Body: Text });

const TopicEntry = record({ Id: Int, Name: Text, SystemName: Text });

const LoggedIn = record({ CustomerId: Int, Email: Text, FirstName: Text, LastName: Text });

const CustomerInfo = record({
  Id: Int,
  Email: Text,
  Username: Text,
  Gender: Text,
  FirstName: Text,
  LastName: Text,
  // The month counts from 0, as the app's date box does.
  DateOfBirthDay: IntOrEmpty,
  DateOfBirthMonth: IntOrEmpty,
  DateOfBirthYear: IntOrEmpty,
  Company: Text,
  StreetAddress: Text,
  StreetAddress2: Text,
  ZipPostalCode: Text,
  City: Text,
  CountryId: Int,
  StateProvinceId: Int,
  Phone: Text,
  Fax: Text,
  CustomerAttributes: Type.Array(
    record({ Id: Int, Name: Text, AttributeControlType: Int, DefaultValue: Text }),
  ),
});

export const CustomerAddress = record({
  Id: Int,
  FirstName: Text,
  LastName: Text,
  Email: Text,
  Company: Text,
  CountryId: Int,
  CountryName: Text,
  StateProvinceId: Int,
  StateProvinceName: Text,
  City: Text,
  Address1: Text,
  Address2: Text,
  ZipPostalCode: Text,
  PhoneNumber: Text,
  FaxNumber: Text,
  // The store's address settings; the app's form applies none of them.
  ...Object.fromEntries(
    [
      'CountryEnabled',
      'StateProvinceEnabled',
      'CityEnabled',
      'CityRequired',
      'CompanyEnabled',
      'CompanyRequired',
      'FaxEnabled',
      'FaxRequired',
      'PhoneEnabled',
      'PhoneRequired',
      'StreetAddressEnabled',
      'StreetAddressRequired',
      'StreetAddress2Enabled',
      'StreetAddress2Required',
      'ZipPostalCodeEnabled',
      'ZipPostalCodeRequired',
    ].map((flag) => [flag, Type.Optional(Bool)]),
  ),
});

const Country = record({ Id: Int, Name: Text, TwoLetterIsoCode: Text });
const StateProvince = record({ Id: Int, Name: Text, Abbreviation: Text });

const OrderSummary = record({
  Id: Int,
  CustomOrderNumber: Text,
  OrderStatus: Text,
  // 30 is complete: the order list offers a return for it.
  OrderStatusEnum: Int,
  PaymentStatus: Text,
  ShippingStatus: Text,
  OrderTotal: Price,
  CreatedOn: Text,
  IsReturnRequestAllowed: Bool,
});

const OrderItem = record({
  Id: Int,
  OrderItemGuid: Text,
  ProductId: Int,
  ProductName: Text,
  ProductSeName: Text,
  Sku: Text,
  AttributeInfo: Text,
  Quantity: Int,
  UnitPrice: Price,
  SubTotal: Price,
});

const OrderDetails = Type.Object({
  ...OrderSummary.properties,
  OrderSubtotal: Price,
  OrderShipping: Price,
  ShippingMethod: Text,
  PaymentMethod: Text,
  PaymentMethodStatus: Text,
  BillingAddress: Type.Union([CustomerAddress, Type.Null()]),
  ShippingAddress: Type.Union([CustomerAddress, Type.Null()]),
  Items: Type.Array(OrderItem),
  IsReOrderAllowed: Bool,
  // Beyond the store's contract: the order's own id and payment state, so an unpaid order can be paid
  // again. An app must do without them.
  OrderGuid: Type.Optional(Text),
  PaymentStatusEnum: Type.Optional(Int),
});

const ReturnForm = record({
  OrderId: Int,
  CustomOrderNumber: Text,
  Items: Type.Array(Type.Object({ ...OrderItem.properties, ReturnedQuantity: Int })),
  AvailableReturnReasons: Type.Array(Named),
  AvailableReturnActions: Type.Array(Named),
  Comments: Text,
});

export const CartLine = record({
  Id: Int,
  ProductId: Int,
  ProductName: Text,
  ProductSeName: Text,
  Sku: Text,
  Quantity: Int,
  UnitPrice: Price,
  SubTotal: Price,
  Discount: Text,
  AttributeInfo: Text,
  Picture,
});

const AddedLine = record({ Id: Int, ProductId: Int, Quantity: Int });

const ConfirmedOrder = record({
  OrderGuid: Text,
  OrderId: Int,
  CustomerId: Int,
  OrderTotal: Price,
  PaymentMethodSystemName: Text,
  StoreId: Int,
});

const Prepayment = record({
  return_code: Text,
  result_code: Text,
  appid: Text,
  mch_id: Text,
  device_info: Text,
  nonce_str: Text,
  prepay_id: Text,
  trade_type: Text,
  key: Text,
});

const Empty = Type.Array(Type.Unknown(), { maxItems: 0 });

/** The envelope of a successful answer whose `Datas` holds the given list. */
export function envelope(datas: TSchema, extra: Record<string, TSchema> = {}) {
  return Type.Object({ IsSuccessful: Type.Literal(true), Datas: datas, ErrorMessage: Text, ...extra });
}

/** Any unsuccessful answer: no payload, and a code or a text for the customer. */
export const Refusal = Type.Object({
  IsSuccessful: Type.Literal(false),
  Datas: Type.Array(Type.Unknown()),
  ErrorMessage: Text,
});

const list = (item: TSchema) => envelope(Type.Array(item));
/** A detail read: the list holds the one record. */
const one = (item: TSchema) => envelope(Type.Array(item, { minItems: 1, maxItems: 1 }));
const done = envelope(Empty);

/** What each endpoint answers when it succeeds. */
export const answers = {
  // This answer nests the list one level down.
  getCategory: envelope(Type.Array(Type.Array(Category), { minItems: 1, maxItems: 1 })),
  getAllManufacturer: list(Brand),
  homepageCategories: list(CategoryTile),
  searchProducts: list(ProductSummary),
  getProductDetails: one(ProductDetails),
  productReviews: one(Reviews),
  productReviewsAdd: one(record({ Id: Int, ProductId: Int, Rating: Int })),
  getStoreLanguages: list(Language),
  // The store's name travels at the top level, under this spelling.
  getStoreName: envelope(Empty, { StroeName: Text }),
  topicBlock: one(Topic),
  getAllTopics: list(TopicEntry),
  getTopicById: one(Topic),
  contactUs: one(record({ Id: Int })),
  login: one(LoggedIn),
  register: one(record({ CustomerId: Int, Email: Text })),
  passwordRecoverySend: done,
  info: one(CustomerInfo),
  infoSave: done,
  changePassword: done,
  addresses: list(CustomerAddress),
  addressAdd: one(CustomerAddress),
  addressEdit: one(CustomerAddress),
  addressEditSave: one(CustomerAddress),
  addressDelete: done,
  getCountries: list(Country),
  getStateProvince: list(StateProvince),
  customerOrders: list(OrderSummary),
  orderDetails: one(OrderDetails),
  reOrder: list(AddedLine),
  returnRequest: one(ReturnForm),
  returnRequestSubmit: one(record({ Id: Int })),
  cartLines: list(CartLine),
  addProductToCart: one(AddedLine),
  addItemsFromWishlist: list(AddedLine),
  deleteCartItem: done,
  updateCartItemQty: one(record({ Id: Int, Quantity: Int })),
  setBillAddress: done,
  setShippingAddress: done,
  opcConfirmOrder: one(ConfirmedOrder),
  weixinUnifiedOrder: one(Prepayment),
  paymentSucess: one(record({ OrderId: Int, OrderGuid: Text })),
} satisfies Record<EndpointName, TSchema>;
