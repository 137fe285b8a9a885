// What the gallery and the screens journey share: the cultures, the demo customer, parameters
// that give each screen data to show, and the check for content wider than the phone.
import { DEFAULT_API_TOKEN } from './stack.mjs';

export const DEMO_EMAIL = 'demo@zuna.shop';

export const CULTURES = [
  { langId: '1', name: 'en-US', locale: 'en-US' },
  { langId: '3', name: 'zh-CN', locale: 'zh-CN' },
  { langId: '2', name: 'zh-TW', locale: 'zh-TW' },
];

async function ask(shopUrl, pathAndQuery) {
  try {
    const response = await fetch(new URL(pathAndQuery, shopUrl), { signal: AbortSignal.timeout(5000) });
    return await response.json();
  } catch {
    return {};
  }
}

const firstId = (answer) => {
  const list = Array.isArray(answer?.Datas) ? answer.Datas.flat() : [];
  const found = list.find((item) => item && (typeof item.Id === 'number' || typeof item.Id === 'string'));
  return found ? String(found.Id) : '';
};

/** Parameters that give each screen data to show, read from the shop service for `email`'s account. */
export async function screenParams(shopUrl, host, { email = DEMO_EMAIL, apiToken = DEFAULT_API_TOKEN } = {}) {
  const q = (path) => `${path}${path.includes('?') ? '&' : '?'}apiToken=${apiToken}&langId=1`;
  const user = encodeURIComponent(email);
  const [categories, products, orders, addresses, topics] = await Promise.all([
    ask(shopUrl, q('apicatalog/GetCategory')),
    ask(shopUrl, q('apiproduct/SearchProducts?keywords=&categoryIds=&manufacturerId=')),
    ask(shopUrl, q(`ApiOrder/CustomerOrders?userName=${user}&host=${encodeURIComponent(host)}`)),
    ask(shopUrl, q(`ApiCustomer/Addresses?userName=${user}`)),
    ask(shopUrl, q('apitopic/GetAllTopics')),
  ]);
  const categoryIds = firstId(categories);
  const productId = firstId(products);
  const orderId = firstId(orders);
  // A return is asked for a completed order; another one's return screen has no lines to show.
  const returnable = firstId({ Datas: (orders?.Datas ?? []).filter((o) => o?.OrderStatusEnum === 30) });
  const product = { ProductId: productId, manufacturerId: '', categoryIds };
  return {
    product01: { manufacturerId: '', categoryIds, keyWord: '' },
    product02: { searchKeyWord: 'phone' },
    product03: product,
    product04: product,
    member02_02: { Id: orderId },
    member02_03: { Id: returnable || orderId },
    member05_02: { Id: firstId(addresses) },
    service01: { fkId: firstId(topics) },
  };
}

/** The hash route of a screen with its parameters. */
export function screenHash(view, params = {}) {
  const query = new URLSearchParams(params).toString();
  return `#/${view}${query ? `?${query}` : ''}`;
}

/** Run in the page: elements of the screen's own content that reach past the phone's right edge. */
export function overflowing() {
  const width = window.innerWidth;
  const wide = [...document.querySelectorAll('.screen-body *')].filter((el) => {
    if (el.closest('.strip-track')) return false; // strip pages slide in from beside the bar
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.right > width + 1;
  });
  const what = wide[0] ? `${wide[0].tagName.toLowerCase()}.${[...wide[0].classList].join('.')}` : '';
  return { count: wide.length, first: what, page: document.documentElement.scrollWidth > width };
}

/** Puts a product in `email`'s cart, so the cart and the checkout steps have a line to show. */
export async function fillCart(
  shopUrl,
  { email = DEMO_EMAIL, apiToken = DEFAULT_API_TOKEN, productId = '2' } = {},
) {
  const query = new URLSearchParams({
    apiToken,
    shoppingCartTypeId: '1',
    quantity: '1',
    productId,
    userName: email,
  });
  const response = await fetch(new URL(`ApiShoppingCart/AddProductToCart_Details?${query}`, shopUrl), {
    method: 'POST',
    body: '{}',
    headers: { 'Content-Type': 'application/json' },
  });
  const answer = await response.json().catch(() => ({}));
  if (answer?.IsSuccessful !== true)
    throw new Error(`could not fill the demo cart: ${JSON.stringify(answer)}`);
}
