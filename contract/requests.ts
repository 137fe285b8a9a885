/**
 * The app's call sites of the shop service, one export each. Each names its endpoint (`endpoints.ts`,
 * whose declarations a test holds these to) and gives the path and the parameter names in the call
 * site's own spelling and order. They sit in one module per area of the app (`requests/<area>.ts`),
 * which the app imports directly, so that a screen's chunk carries only its own area's: a module goes
 * whole into one chunk.
 */
export * from './requests/app';
export * from './requests/catalogue';
export * from './requests/store-info';
export * from './requests/account';
export * from './requests/addresses';
export * from './requests/checkout';
export * from './requests/orders';
export * from './requests/cart';
