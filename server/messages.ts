import type { LangId } from './i18n';

/**
 * Refusal texts in Traditional and Simplified Chinese, keyed by the English text; `{}` stands for a part
 * that varies (a field's name, a number) and is carried over as it is. Texts not listed stay in English,
 * and so do the login refusal codes, which the client maps to its own messages.
 */
const TEXTS: [en: string, zhTW: string, zhCN: string][] = [
  ['The API token is missing.', '缺少 API 權杖。', '缺少 API 令牌。'],
  ['The API token is not valid.', 'API 權杖無效。', 'API 令牌无效。'],
  ['Unknown endpoint.', '沒有這個服務端點。', '没有这个服务端点。'],
  ['The request path is malformed.', '請求路徑格式錯誤。', '请求路径格式错误。'],
  ['The request could not be read.', '無法讀取請求。', '无法读取请求。'],
  ['The request body is too large.', '請求內容過大。', '请求内容过大。'],
  ['The service could not complete the request.', '服務無法完成這個請求。', '服务无法完成这个请求。'],
  [
    "The service's storage is full, so nothing was changed.",
    '服務的儲存空間已滿，因此沒有做任何變更。',
    '服务的存储空间已满，因此没有做任何更改。',
  ],
  [
    "The service's storage is read-only, so nothing was changed.",
    '服務的儲存空間目前唯讀，因此沒有做任何變更。',
    '服务的存储空间目前只读，因此没有做任何更改。',
  ],
  [
    "The service's storage is busy, so nothing was changed. Try again in a moment.",
    '服務的儲存空間忙碌中，因此沒有做任何變更。請稍後再試。',
    '服务的存储空间繁忙，因此没有做任何更改。请稍后再试。',
  ],
  [
    'This endpoint takes {}, not {}.',
    '這個服務端點只接受 {}，不接受 {}。',
    '这个服务端点只接受 {}，不接受 {}。',
  ],
  ['Too many query parameters.', '查詢參數過多。', '查询参数过多。'],
  ['The query string is malformed (bad percent-encoding).', '查詢字串格式錯誤。', '查询字符串格式错误。'],
  ['The value of {} is too long.', '{} 的值過長。', '{} 的值过长。'],
  ['{} is required.', '請填寫 {}。', '请填写 {}。'],
  ['{} is too long (at most {} characters).', '{} 過長（最多 {} 個字元）。', '{} 过长（最多 {} 个字符）。'],
  ['{} must be a numeric id.', '{} 必須是數字編號。', '{} 必须是数字编号。'],
  ['{} must be a whole number.', '{} 必須是整數。', '{} 必须是整数。'],
  ['{} must be between {} and {}.', '{} 必須介於 {} 與 {} 之間。', '{} 必须介于 {} 与 {} 之间。'],
  ['{} lists too many ids.', '{} 列出的編號過多。', '{} 列出的编号过多。'],
  ['{} is not a valid e-mail address.', '{} 不是有效的電子郵件地址。', '{} 不是有效的电子邮件地址。'],
  [
    '{} holds invisible or control characters.',
    '{} 含有看不見的字元或控制字元。',
    '{} 含有不可见字符或控制字符。',
  ],
  [
    'No customer is registered with this e-mail.',
    '沒有以這個電子郵件註冊的會員。',
    '没有以这个电子邮件注册的会员。',
  ],
  ['This account cannot be used.', '這個帳號無法使用。', '这个账号无法使用。'],
  ['The e-mail address is already registered.', '這個電子郵件地址已經註冊。', '这个电子邮件地址已经注册。'],
  [
    'No active account uses this e-mail address.',
    '沒有使用這個電子郵件地址的有效帳號。',
    '没有使用这个电子邮件地址的有效账号。',
  ],
  ['The password must have at least {} characters.', '密碼至少要有 {} 個字元。', '密码至少要有 {} 个字符。'],
  ['The password may have at most {} characters.', '密碼最多 {} 個字元。', '密码最多 {} 个字符。'],
  ['The new password and its confirmation differ.', '新密碼與確認密碼不一致。', '新密码与确认密码不一致。'],
  ['The current password is not correct.', '目前的密碼不正確。', '当前密码不正确。'],
  ['Gender must be M or F.', '性別必須是 M 或 F。', '性别必须是 M 或 F。'],
  ['The date of birth does not exist.', '這個出生日期不存在。', '这个出生日期不存在。'],
  ['Unknown CountryId.', '沒有這個國家。', '没有这个国家。'],
  ['StateProvinceId does not belong to the country.', '這個州省不屬於所選國家。', '这个州省不属于所选国家。'],
  ['StateProvinceId is required.', '請選擇州省。', '请选择州省。'],
  ['No country with this countryId.', '沒有這個國家。', '没有这个国家。'],
  ['No address with this id in your address book.', '通訊錄裡沒有這個地址。', '通讯录里没有这个地址。'],
  ['The address book is full.', '通訊錄已滿。', '通讯录已满。'],
  ['No product with this productId.', '沒有這個商品。', '没有这个商品。'],
  ['Product {} is no longer sold.', '商品 {} 已停售。', '商品 {} 已停售。'],
  ['Product {} is not on your wishlist.', '商品 {} 不在您的願望清單中。', '商品 {} 不在您的心愿单中。'],
  ['No line {} in this list.', '清單中沒有第 {} 項。', '清单中没有第 {} 项。'],
  ['Please choose {} for {}.', '請為 {1} 選擇 {0}。', '请为 {1} 选择 {0}。'],
  [
    'Please choose {} on the product page before adding it to the cart.',
    '請先在商品頁選擇 {}，再加入購物車。',
    '请先在商品页选择 {}，再加入购物车。',
  ],
  ['Please choose {}.', '請選擇 {}。', '请选择 {}。'],
  ['{} is not a value of {}.', '{} 不是 {} 的選項。', '{} 不是 {} 的选项。'],
  ['{} takes one value.', '{} 只能選一個。', '{} 只能选一个。'],
  ['{} must list numeric value ids.', '{} 必須列出數字選項編號。', '{} 必须列出数字选项编号。'],
  ['{} must be a date.', '{} 必須是日期。', '{} 必须是日期。'],
  ['Your cart can hold at most {} lines.', '購物車最多只能放 {} 項商品。', '购物车最多只能放 {} 项商品。'],
  [
    'Your wishlist can hold at most {} lines.',
    '願望清單最多只能放 {} 項商品。',
    '心愿单最多只能放 {} 项商品。',
  ],
  ['Your cart is empty.', '購物車是空的。', '购物车是空的。'],
  ['Please give a billing address first.', '請先填寫帳單地址。', '请先填写账单地址。'],
  ['Please give a shipping address first.', '請先填寫收貨地址。', '请先填写收货地址。'],
  ['No order with this id among your orders.', '您的訂單中沒有這筆訂單。', '您的订单中没有这笔订单。'],
  ['No order with this orderGuid.', '沒有這筆訂單。', '没有这笔订单。'],
  ['orderGuid is not a GUID.', 'orderGuid 格式錯誤。', 'orderGuid 格式错误。'],
  ['The order has already been paid.', '這筆訂單已經付款。', '这笔订单已经付款。'],
  ['The order has been cancelled.', '這筆訂單已取消。', '这笔订单已取消。'],
  ['No payment has been confirmed for this order.', '這筆訂單尚未確認付款。', '这笔订单尚未确认付款。'],
  [
    'None of the products of this order is sold any more.',
    '這筆訂單的商品都已停售。',
    '这笔订单的商品都已停售。',
  ],
  ['No such item in this order.', '這筆訂單中沒有這項商品。', '这笔订单中没有这项商品。'],
  ['Only complete orders can be returned.', '只有已完成的訂單可以退貨。', '只有已完成的订单可以退货。'],
  ['More items than were ordered would be returned.', '退貨數量超過訂購數量。', '退货数量超过订购数量。'],
  ['Unknown return reason.', '沒有這個退貨原因。', '没有这个退货原因。'],
  ['Unknown return action.', '沒有這個退貨處理方式。', '没有这个退货处理方式。'],
  ['No topic with this id.', '沒有這個頁面。', '没有这个页面。'],
  ['No topic with this systemName.', '沒有這個頁面。', '没有这个页面。'],
  [
    'keywords is too long (at most {} characters).',
    '關鍵字過長（最多 {} 個字元）。',
    '关键字过长（最多 {} 个字符）。',
  ],
  [
    'Too many attempts from this address. Try again in {} s.',
    '這個位址嘗試次數過多，請 {} 秒後再試。',
    '这个地址尝试次数过多，请 {} 秒后再试。',
  ],
  [
    'Too many attempts for this account. Try again in {} s.',
    '這個帳號嘗試次數過多，請 {} 秒後再試。',
    '这个账号尝试次数过多，请 {} 秒后再试。',
  ],
  ['The service is busy. Try again in {} s.', '服務忙碌中，請 {} 秒後再試。', '服务繁忙，请 {} 秒后再试。'],
  [
    'You can review a product at most {} times in {} days.',
    '每件商品 {1} 天內最多只能評論 {0} 次。',
    '每件商品 {1} 天内最多只能评论 {0} 次。',
  ],
  [
    'This e-mail address has sent too many enquiries today.',
    '這個電子郵件地址今天的留言次數已達上限。',
    '这个电子邮件地址今天的留言次数已达上限。',
  ],
  [
    'Requests from this web origin are not allowed.',
    '不接受來自這個網頁來源的請求。',
    '不接受来自这个网页来源的请求。',
  ],
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Compiled once: each English text as a pattern whose `{}` parts are captured. */
const PATTERNS = TEXTS.map(([en, zhTW, zhCN]) => ({
  pattern: new RegExp(`^${en.split('{}').map(escape).join('(.+?)')}$`, 's'),
  texts: { 2: zhTW, 3: zhCN } as Record<LangId, string>,
}));

/** Fills `{}` with the parts in order, or `{n}` with the n-th part where a language orders them otherwise. */
function fill(template: string, parts: string[]): string {
  let next = 0;
  return template.replace(
    /\{(\d?)\}/g,
    (_, index: string) => parts[index === '' ? next++ : Number(index)] ?? '',
  );
}

export function translateRefusal(message: string, lang: LangId): string {
  if (lang === 1) return message;
  for (const { pattern, texts } of PATTERNS) {
    const match = pattern.exec(message);
    if (match) return fill(texts[lang], match.slice(1));
  }
  return message;
}
