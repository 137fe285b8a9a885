import { tr } from '../i18n';
import type { AddressFields } from '../addressRecord';
import { TOPIC_PICTURE } from '../images';
import { BASE_PLACEHOLDER } from './catalogData';

/** Fixed store data besides the catalogue: pages, places, status texts and the demo customers. */

const img = (name: string, alt: string) =>
  `<p><img src="${BASE_PLACEHOLDER}images/topic/${name}.svg" alt="${alt}" width="${TOPIC_PICTURE.width}" height="${TOPIC_PICTURE.height}"></p>`;

export const TOPICS = [
  {
    id: 1,
    systemName: 'HomePageText',
    inMenu: false,
    title: tr('Welcome to Zuna Shop', '歡迎光臨 Zuna 購物', '欢迎光临 Zuna 购物'),
    body: tr(
      `<p>Phones, tablets, audio and more, delivered to your door.</p>${img('welcome', 'Zuna Shop')}<p>New here? Read <a href="#/service01?fkId=3">how delivery works</a>.</p>`,
      `<p>手機、平板、音響等好物，宅配到府。</p>${img('welcome', 'Zuna 購物')}<p>第一次光臨？請看<a href="#/service01?fkId=3">配送說明</a>。</p>`,
      `<p>手机、平板、音响等好物，送货上门。</p>${img('welcome', 'Zuna 购物')}<p>第一次光临？请看<a href="#/service01?fkId=3">配送说明</a>。</p>`,
    ),
  },
  {
    id: 2,
    systemName: 'AboutUs',
    inMenu: true,
    title: tr('About us', '關於我們', '关于我们'),
    body: tr(
      `<p>Zuna Shop has sold phones and gadgets since 2012.</p>${img('about', 'Our shop')}<p>Browse <a href="#/category">the categories</a> for the full range.</p>`,
      `<p>Zuna 購物自 2012 年起販售手機與 3C 產品。</p>${img('about', '我們的店')}<p>完整商品請逛<a href="#/category">商品分類</a>。</p>`,
      `<p>Zuna 购物自 2012 年起销售手机与数码产品。</p>${img('about', '我们的店')}<p>完整商品请逛<a href="#/category">商品分类</a>。</p>`,
    ),
  },
  {
    id: 3,
    systemName: 'ShippingInfo',
    inMenu: true,
    title: tr('Shipping & returns', '配送與退貨', '配送与退货'),
    body: tr(
      `<p>Orders ship within two working days. Delivery is free.</p><p>Complete orders can be returned within 14 days; ask for one from <a href="#/member02">your orders</a>.</p>${img('shipping', 'Delivery van')}`,
      `<p>訂單於兩個工作天內出貨，免運費。</p><p>已完成的訂單可於 14 天內申請退貨，請由<a href="#/member02">我的訂單</a>申請。</p>${img('shipping', '配送車')}`,
      `<p>订单于两个工作日内发货，免运费。</p><p>已完成的订单可于 14 天内申请退货，请由<a href="#/member02">我的订单</a>申请。</p>${img('shipping', '配送车')}`,
    ),
  },
  {
    id: 4,
    systemName: 'PrivacyInfo',
    inMenu: true,
    title: tr('Privacy notice', '隱私權政策', '隐私政策'),
    body: tr(
      `<p>We keep your details only to run your orders.</p><p>Questions: <a href="mailto:privacy@zuna.shop">privacy@zuna.shop</a>.</p>${img('privacy', 'Padlock')}`,
      `<p>我們僅為處理訂單而保存您的資料。</p><p>問題請寄至 <a href="mailto:privacy@zuna.shop">privacy@zuna.shop</a>。</p>${img('privacy', '鎖頭')}`,
      `<p>我们仅为处理订单而保存您的资料。</p><p>问题请发送至 <a href="mailto:privacy@zuna.shop">privacy@zuna.shop</a>。</p>${img('privacy', '锁头')}`,
    ),
  },
  {
    id: 5,
    systemName: 'ConditionsOfUse',
    inMenu: true,
    title: tr('Conditions of use', '使用條款', '使用条款'),
    body: tr(
      `<p>By ordering you accept these terms of sale.</p><p>Prices include VAT. Questions: <a href="#/service02?fkId=0">contact us</a>.</p>${img('terms', 'Document')}`,
      `<p>下單即表示您同意本銷售條款。</p><p>價格皆含稅。如有疑問請<a href="#/service02?fkId=0">聯絡我們</a>。</p>${img('terms', '文件')}`,
      `<p>下单即表示您同意本销售条款。</p><p>价格均含税。如有疑问请<a href="#/service02?fkId=0">联系我们</a>。</p>${img('terms', '文件')}`,
    ),
  },
  {
    id: 6,
    systemName: 'HelpFaq',
    inMenu: true,
    title: tr('Help & FAQ', '常見問題', '常见问题'),
    body: tr(
      `<p><strong>How do I pay?</strong> With WeChat Pay at checkout.</p><p><strong>Where is my order?</strong> See <a href="#/member02">My Orders</a>, or <a href="#/service02?fkId=0">contact us</a>.</p>${img('help', 'Question mark')}`,
      `<p><strong>如何付款？</strong>結帳時使用微信支付。</p><p><strong>訂單在哪裡？</strong>請看<a href="#/member02">「我的訂單」</a>，或<a href="#/service02?fkId=0">聯絡我們</a>。</p>${img('help', '問號')}`,
      `<p><strong>如何付款？</strong>结账时使用微信支付。</p><p><strong>订单在哪里？</strong>请看<a href="#/member02">“我的订单”</a>，或<a href="#/service02?fkId=0">联系我们</a>。</p>${img('help', '问号')}`,
    ),
  },
];

export const COUNTRIES: { id: number; iso: string; name: string; states: [string, string][] }[] = [
  {
    id: 1,
    iso: 'TW',
    name: tr('Taiwan', '台灣', '台湾'),
    states: [
      ['TPE', tr('Taipei City', '臺北市', '台北市')],
      ['NWT', tr('New Taipei City', '新北市', '新北市')],
      ['TAO', tr('Taoyuan City', '桃園市', '桃园市')],
      ['TXG', tr('Taichung City', '臺中市', '台中市')],
      ['TNN', tr('Tainan City', '臺南市', '台南市')],
      ['KHH', tr('Kaohsiung City', '高雄市', '高雄市')],
      ['HSZ', tr('Hsinchu City', '新竹市', '新竹市')],
    ],
  },
  {
    id: 2,
    iso: 'CN',
    name: tr('China', '中國', '中国'),
    states: [
      ['BJ', tr('Beijing', '北京市', '北京市')],
      ['SH', tr('Shanghai', '上海市', '上海市')],
      ['GD', tr('Guangdong', '廣東省', '广东省')],
      ['ZJ', tr('Zhejiang', '浙江省', '浙江省')],
      ['JS', tr('Jiangsu', '江蘇省', '江苏省')],
      ['SC', tr('Sichuan', '四川省', '四川省')],
      ['FJ', tr('Fujian', '福建省', '福建省')],
    ],
  },
  {
    id: 3,
    iso: 'HK',
    name: tr('Hong Kong', '香港', '香港'),
    states: [
      ['HKI', tr('Hong Kong Island', '香港島', '香港岛')],
      ['KLN', tr('Kowloon', '九龍', '九龙')],
      ['NT', tr('New Territories', '新界', '新界')],
    ],
  },
  {
    id: 4,
    iso: 'MO',
    name: tr('Macau', '澳門', '澳门'),
    states: [
      ['MAC', tr('Macau Peninsula', '澳門半島', '澳门半岛')],
      ['TAI', tr('Taipa', '氹仔', '氹仔')],
      ['COL', tr('Coloane', '路環', '路环')],
    ],
  },
  {
    id: 5,
    iso: 'US',
    name: tr('United States', '美國', '美国'),
    states: [
      ['CA', tr('California', '加利福尼亞州', '加利福尼亚州')],
      ['NY', tr('New York', '紐約州', '纽约州')],
      ['TX', tr('Texas', '德克薩斯州', '得克萨斯州')],
      ['WA', tr('Washington', '華盛頓州', '华盛顿州')],
    ],
  },
  {
    id: 6,
    iso: 'JP',
    name: tr('Japan', '日本', '日本'),
    states: [
      ['13', tr('Tokyo', '東京都', '东京都')],
      ['27', tr('Osaka', '大阪府', '大阪府')],
      ['26', tr('Kyoto', '京都府', '京都府')],
      ['01', tr('Hokkaido', '北海道', '北海道')],
    ],
  },
];

/** Order, payment and shipping status codes of the store, with their texts. */
export const ORDER_STATUS = { pending: 10, processing: 20, complete: 30, cancelled: 40 } as const;
export const PAYMENT_STATUS = { pending: 10, authorized: 20, paid: 30, refunded: 40, voided: 50 } as const;
export const SHIPPING_STATUS = {
  notRequired: 10,
  notYetShipped: 20,
  partial: 25,
  shipped: 30,
  delivered: 40,
} as const;

export const STATUS_TEXTS: [string, number, string][] = [
  ['order', 10, tr('Pending', '待處理', '待处理')],
  ['order', 20, tr('Processing', '處理中', '处理中')],
  ['order', 30, tr('Complete', '已完成', '已完成')],
  ['order', 40, tr('Cancelled', '已取消', '已取消')],
  ['payment', 10, tr('Pending', '待付款', '待付款')],
  ['payment', 20, tr('Authorized', '已授權', '已授权')],
  ['payment', 30, tr('Paid', '已付款', '已付款')],
  ['payment', 40, tr('Refunded', '已退款', '已退款')],
  ['payment', 50, tr('Voided', '已作廢', '已作废')],
  ['shipping', 10, tr('Shipping not required', '無需配送', '无需配送')],
  ['shipping', 20, tr('Not yet shipped', '尚未出貨', '尚未发货')],
  ['shipping', 25, tr('Partially shipped', '部分出貨', '部分发货')],
  ['shipping', 30, tr('Shipped', '已出貨', '已发货')],
  ['shipping', 40, tr('Delivered', '已送達', '已送达')],
  ['return', 0, tr('Pending', '待審核', '待审核')],
  ['shippingMethod', 1, tr('Standard delivery (free)', '標準宅配（免運）', '标准快递（免运费）')],
  ['paymentMethod', 1, tr('WeChat Pay', '微信支付', '微信支付')],
];

export const RETURN_REASONS = [
  tr('Received the wrong product', '收到錯誤商品', '收到错误商品'),
  tr('Ordered the wrong product', '訂錯商品', '订错商品'),
  tr('The product has a fault', '商品有瑕疵', '商品有瑕疵'),
  tr('Arrived damaged', '運送途中損壞', '运送途中损坏'),
];

export const RETURN_ACTIONS = [
  tr('Repair', '維修', '维修'),
  tr('Replacement', '換貨', '换货'),
  tr('Store credit', '購物金', '购物金'),
  tr('Refund', '退款', '退款'),
];

export interface SeedOrder {
  status: number;
  paymentStatus: number;
  shippingStatus: number;
  createdAt: string;
  /** product id, quantity, chosen values by attribute id (value ids, or the text typed) */
  items: [number, number, Record<number, number[] | string>][];
}

export interface SeedCustomer {
  email: string;
  password: string;
  gender: string;
  firstName: string;
  lastName: string;
  birth: [number, number, number] | null;
  company: string;
  qq: string;
  active: boolean;
  deleted: boolean;
  addresses: AddressFields[];
  orders: SeedOrder[];
  wishlist: number[];
}

const demoTaipei: AddressFields = {
  firstName: '小明',
  lastName: '王',
  email: 'demo@zuna.shop',
  company: 'Zuna Demo Ltd',
  countryId: 1,
  stateProvinceId: 1,
  city: '信義區',
  address1: '信義路五段 7 號',
  address2: '12 樓',
  zipPostalCode: '110',
  phoneNumber: '0912345678',
  faxNumber: '',
};

const demoShanghai: AddressFields = {
  firstName: '小明',
  lastName: '王',
  email: 'demo@zuna.shop',
  company: '',
  countryId: 2,
  stateProvinceId: 9,
  city: '浦东新区',
  address1: '世纪大道 100 号',
  address2: '',
  zipPostalCode: '200120',
  phoneNumber: '13800138000',
  faxNumber: '021-5888888',
};

/**
 * The demo customer's sign-in is published in the service's README; the other seeded passwords are only
 * there so the accounts exist (the deleted and inactive ones cannot sign in anyway).
 */
export const CUSTOMERS: SeedCustomer[] = [
  {
    email: 'demo@zuna.shop',
    password: 'Demo1234!',
    gender: 'M',
    firstName: '小明',
    lastName: '王',
    birth: [1990, 4, 15],
    company: 'Zuna Demo Ltd',
    qq: '10001234',
    active: true,
    deleted: false,
    addresses: [demoTaipei, demoShanghai],
    orders: [
      {
        status: ORDER_STATUS.complete,
        paymentStatus: PAYMENT_STATUS.paid,
        shippingStatus: SHIPPING_STATUS.delivered,
        createdAt: '2024-11-05T06:20:00.000Z',
        items: [
          [1, 1, { 1: [1], 2: [4], 3: [6] }],
          [46, 2, {}],
        ],
      },
      {
        status: ORDER_STATUS.complete,
        paymentStatus: PAYMENT_STATUS.paid,
        shippingStatus: SHIPPING_STATUS.delivered,
        createdAt: '2025-01-12T02:45:00.000Z',
        items: [
          [22, 1, {}],
          [48, 3, {}],
          [33, 1, {}],
        ],
      },
      {
        status: ORDER_STATUS.processing,
        paymentStatus: PAYMENT_STATUS.paid,
        shippingStatus: SHIPPING_STATUS.shipped,
        createdAt: '2025-03-02T09:10:00.000Z',
        items: [[13, 1, {}]],
      },
      {
        status: ORDER_STATUS.pending,
        paymentStatus: PAYMENT_STATUS.pending,
        shippingStatus: SHIPPING_STATUS.notYetShipped,
        createdAt: '2025-04-20T12:00:00.000Z',
        items: [[39, 1, {}]],
      },
      {
        status: ORDER_STATUS.cancelled,
        paymentStatus: PAYMENT_STATUS.voided,
        shippingStatus: SHIPPING_STATUS.notYetShipped,
        createdAt: '2025-05-08T01:30:00.000Z',
        items: [[55, 1, {}]],
      },
    ],
    wishlist: [23, 45],
  },
  {
    email: 'lin@zuna.shop',
    password: 'Lin12345!',
    gender: 'F',
    firstName: '美玲',
    lastName: '林',
    birth: [1994, 9, 3],
    company: '',
    qq: '',
    active: true,
    deleted: false,
    addresses: [
      {
        firstName: '美玲',
        lastName: '林',
        email: 'lin@zuna.shop',
        company: '',
        countryId: 3,
        stateProvinceId: 16,
        city: '旺角',
        address1: '彌敦道 600 號',
        address2: '',
        zipPostalCode: '999077',
        phoneNumber: '98765432',
        faxNumber: '',
      },
    ],
    orders: [
      {
        status: ORDER_STATUS.complete,
        paymentStatus: PAYMENT_STATUS.paid,
        shippingStatus: SHIPPING_STATUS.delivered,
        createdAt: '2025-02-14T04:00:00.000Z',
        items: [[31, 1, { 7: '2025-02-20', 8: [12, 13], 9: [14] }]],
      },
    ],
    wishlist: [],
  },
  {
    email: 'deleted@zuna.shop',
    password: 'Deleted123!',
    gender: '',
    firstName: 'Dee',
    lastName: 'Leted',
    birth: null,
    company: '',
    qq: '',
    active: true,
    deleted: true,
    addresses: [],
    orders: [],
    wishlist: [],
  },
  {
    email: 'inactive@zuna.shop',
    password: 'Inactive123!',
    gender: '',
    firstName: 'Ina',
    lastName: 'Ctive',
    birth: null,
    company: '',
    qq: '',
    active: false,
    deleted: false,
    addresses: [],
    orders: [],
    wishlist: [],
  },
];
