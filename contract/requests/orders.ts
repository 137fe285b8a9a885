import type { Request } from '../endpoints';

/** The order screens' requests. */

export const customerOrders = {
  endpoint: 'customerOrders',
  path: 'ApiOrder/CustomerOrders',
  params: ['host', 'apiToken', 'userName', 'langId'],
} as const satisfies Request;

export const orderDetails = {
  endpoint: 'orderDetails',
  path: 'ApiOrder/Details',
  params: ['host', 'apiToken', 'userName', 'OrderId', 'langId'],
} as const satisfies Request;

export const reOrder = {
  endpoint: 'reOrder',
  path: 'ApiOrder/ReOrder',
  params: ['apiToken', 'userName', 'orderId'],
} as const satisfies Request;

export const returnRequest = {
  endpoint: 'returnRequest',
  path: 'ApiReturnRequest/ReturnRequest',
  params: ['host', 'apiToken', 'userName', 'OrderId'],
} as const satisfies Request;

export const returnRequestSubmit = {
  endpoint: 'returnRequestSubmit',
  path: 'ApiReturnRequest/ReturnRequestSubmit',
  params: [
    'apiToken',
    'UserName',
    'OrderId',
    'ReturnRequestReasonId',
    'ReturnRequestActionId',
    'Comments',
    'OrderItemId',
    'Quantity',
  ],
} as const satisfies Request;
