import { tr } from '../i18n';

/** The demo store's catalogue: fixed data so every fresh database holds the same store. */

export const LANGUAGES = [
  { id: 1, name: 'English', culture: 'en-US', flag: 'us.png' },
  { id: 2, name: '繁體中文', culture: 'zh-TW', flag: 'tw.png' },
  { id: 3, name: '简体中文', culture: 'zh-CN', flag: 'cn.png' },
];

export const STORE_NAME = tr('Zuna Shop', 'Zuna 購物', 'Zuna 购物');

export const CATEGORIES = [
  { id: 1, name: tr('Phones', '手機', '手机'), color: '#2563eb', home: true },
  { id: 2, name: tr('Tablets', '平板電腦', '平板电脑'), color: '#7c3aed', home: true },
  { id: 3, name: tr('Audio', '耳機與音響', '耳机与音响'), color: '#db2777', home: true },
  { id: 4, name: tr('Smart Watches', '智慧手錶', '智能手表'), color: '#059669', home: true },
  { id: 5, name: tr('Cameras', '相機', '相机'), color: '#d97706', home: false },
  { id: 6, name: tr('Accessories', '配件', '配件'), color: '#0891b2', home: false },
  { id: 7, name: tr('Laptops', '筆記型電腦', '笔记本电脑'), color: '#4b5563', home: false },
];

export const MANUFACTURERS = [
  { id: 1, name: tr('Zuna', 'Zuna', 'Zuna') },
  { id: 2, name: tr('Aurora', '極光 Aurora', '极光 Aurora') },
  { id: 3, name: tr('Kestrel', '紅隼 Kestrel', '红隼 Kestrel') },
  { id: 4, name: tr('Lumen', '流明 Lumen', '流明 Lumen') },
  { id: 5, name: tr('Nimbus', '雲端 Nimbus', '云端 Nimbus') },
];

interface Kind {
  categoryId: number;
  noun: [string, string, string];
  blurb: [string, string, string];
  features: [string, string, string][];
  /** model, brand id, price in yuan, former price in yuan (0 for none) */
  models: [string, number, number, number][];
}

const KINDS: Kind[] = [
  {
    categoryId: 1,
    noun: ['Smartphone', '智慧型手機', '智能手机'],
    blurb: [
      'A fast, dependable phone with an all-day battery.',
      '效能流暢、續航持久的可靠手機。',
      '性能流畅、续航持久的可靠手机。',
    ],
    features: [
      ['6.1-inch OLED display', '6.1 吋 OLED 螢幕', '6.1 英寸 OLED 屏幕'],
      ['Dual 50 MP cameras', '雙 5000 萬畫素相機', '双 5000 万像素相机'],
      ['Fast charging over USB-C', 'USB-C 快速充電', 'USB-C 快速充电'],
    ],
    models: [
      ['Zuna One', 1, 3299, 3599],
      ['Zuna One Pro', 1, 4999, 0],
      ['Zuna Mini', 1, 1999, 0],
      ['Aurora X10', 2, 2899, 0],
      ['Aurora X10 Lite', 2, 1699, 1899],
      ['Aurora Fold', 2, 8999, 0],
      ['Kestrel K5', 3, 1299, 0],
      ['Kestrel K7 Max', 3, 2499, 2799],
      ['Lumen Air', 4, 2199, 0],
      ['Lumen Air Plus', 4, 2699, 0],
      ['Nimbus N3', 5, 999, 1199],
      ['Nimbus N5', 5, 1499, 0],
    ],
  },
  {
    categoryId: 2,
    noun: ['Tablet', '平板電腦', '平板电脑'],
    blurb: [
      'A light tablet for reading, drawing and video.',
      '輕巧的平板，適合閱讀、繪圖與影音。',
      '轻巧的平板，适合阅读、绘图与影音。',
    ],
    features: [
      ['11-inch 120 Hz display', '11 吋 120 Hz 螢幕', '11 英寸 120 Hz 屏幕'],
      ['Stylus support', '支援觸控筆', '支持触控笔'],
      ['Up to 14 hours of video', '最長 14 小時影片播放', '最长 14 小时视频播放'],
    ],
    models: [
      ['Zuna Pad', 1, 2599, 2899],
      ['Zuna Pad Pro', 1, 4599, 0],
      ['Aurora Tab S', 2, 1999, 0],
      ['Aurora Tab S Plus', 2, 2999, 0],
      ['Kestrel Slate 10', 3, 1399, 1599],
      ['Lumen Canvas', 4, 3299, 0],
      ['Nimbus Tab 8', 5, 899, 0],
      ['Nimbus Tab 11', 5, 1299, 0],
    ],
  },
  {
    categoryId: 3,
    noun: ['Headphones', '耳機', '耳机'],
    blurb: [
      'Rich sound with quiet where you need it.',
      '飽滿音色，隨時享受寧靜。',
      '饱满音色，随时享受宁静。',
    ],
    features: [
      ['Active noise cancelling', '主動降噪', '主动降噪'],
      ['30 hours of playback', '30 小時續航', '30 小时续航'],
      ['Bluetooth 5.3', '藍牙 5.3', '蓝牙 5.3'],
    ],
    models: [
      ['Zuna Buds', 1, 699, 799],
      ['Zuna Buds Pro', 1, 1199, 0],
      ['Zuna Studio', 1, 1899, 0],
      ['Aurora Pods', 2, 499, 0],
      ['Aurora Over-Ear', 2, 1299, 1499],
      ['Kestrel Sport', 3, 399, 0],
      ['Lumen Soundbar', 4, 1599, 0],
      ['Lumen Mini Speaker', 4, 299, 349],
      ['Nimbus Loop', 5, 259, 0],
      ['Nimbus Boom', 5, 599, 0],
    ],
  },
  {
    categoryId: 4,
    noun: ['Smart Watch', '智慧手錶', '智能手表'],
    blurb: [
      'Tracks your day, your sleep and your workouts.',
      '記錄日常、睡眠與運動。',
      '记录日常、睡眠与运动。',
    ],
    features: [
      ['Heart-rate and SpO2 sensors', '心率與血氧感測', '心率与血氧检测'],
      ['Water resistant to 50 m', '50 米防水', '50 米防水'],
      ['Seven-day battery', '七天續航', '七天续航'],
    ],
    models: [
      ['Zuna Watch', 1, 1599, 0],
      ['Zuna Watch Active', 1, 1199, 1399],
      ['Aurora Band 6', 2, 299, 0],
      ['Aurora Watch GT', 2, 1899, 0],
      ['Kestrel Trail', 3, 2299, 2599],
      ['Lumen Halo', 4, 999, 0],
      ['Nimbus Fit', 5, 399, 0],
      ['Nimbus Fit Kids', 5, 299, 0],
    ],
  },
  {
    categoryId: 5,
    noun: ['Camera', '相機', '相机'],
    blurb: ['Sharp pictures in every light.', '任何光線都能拍出清晰照片。', '任何光线都能拍出清晰照片。'],
    features: [
      ['24 MP sensor', '2400 萬畫素感光元件', '2400 万像素传感器'],
      ['4K video', '4K 錄影', '4K 录像'],
      ['Optical stabilisation', '光學防手震', '光学防抖'],
    ],
    models: [
      ['Kestrel Snap', 3, 2999, 0],
      ['Kestrel Snap Pro', 3, 6999, 7599],
      ['Lumen Action 4', 4, 1999, 0],
      ['Lumen Instant', 4, 699, 0],
      ['Aurora Vlog', 2, 3499, 0],
      ['Nimbus 360', 5, 2499, 2799],
    ],
  },
  {
    categoryId: 6,
    noun: ['Accessory', '配件', '配件'],
    blurb: ['The finishing touch for your devices.', '為您的裝置畫龍點睛。', '为您的设备画龙点睛。'],
    features: [
      ['Made for everyday use', '耐用日常設計', '耐用日常设计'],
      ['One-year warranty', '一年保固', '一年保修'],
      ['Recyclable packaging', '可回收包裝', '可回收包装'],
    ],
    models: [
      ['Zuna Custom Gift Box', 1, 399, 0],
      ['Zuna 65W Charger', 1, 199, 249],
      ['Zuna Power Bank 10000', 1, 159, 0],
      ['Aurora Clear Case', 2, 99, 0],
      ['Aurora Glass Protector', 2, 59, 79],
      ['Kestrel Car Mount', 3, 129, 0],
      ['Kestrel Cable 2 m', 3, 49, 0],
      ['Lumen Wireless Pad', 4, 229, 0],
      ['Nimbus Stylus', 5, 299, 0],
      ['Nimbus Sleeve', 5, 149, 0],
    ],
  },
  {
    categoryId: 7,
    noun: ['Laptop', '筆記型電腦', '笔记本电脑'],
    blurb: [
      'Power for work and play in a slim body.',
      '輕薄機身，工作娛樂兩相宜。',
      '轻薄机身，工作娱乐两相宜。',
    ],
    features: [
      ['14-inch 2.8K display', '14 吋 2.8K 螢幕', '14 英寸 2.8K 屏幕'],
      ['16 GB memory, 512 GB SSD', '16 GB 記憶體、512 GB SSD', '16 GB 内存、512 GB SSD'],
      ['Weighs 1.3 kg', '重量 1.3 公斤', '重量 1.3 千克'],
    ],
    models: [
      ['Zuna Book 14', 1, 6999, 7499],
      ['Zuna Book 16 Pro', 1, 10999, 0],
      ['Aurora Air 13', 2, 5499, 0],
      ['Kestrel Play 15', 3, 7999, 8499],
      ['Lumen Studio 14', 4, 8999, 0],
      ['Nimbus Go 12', 5, 3299, 0],
    ],
  },
];

export interface SeedProduct {
  id: number;
  sku: string;
  seName: string;
  name: string;
  shortDescription: string;
  fullDescription: string;
  price: number;
  oldPrice: number | null;
  manufacturerId: number;
  categoryId: number;
  color: string;
  /** Unpublished products are kept but shown nowhere. */
  published: boolean;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The placeholder that the catalogue answers replace with the service's own base URL. */
export const BASE_PLACEHOLDER = '{{base}}';

function fullDescription(kind: Kind, model: string, id: number, lang: 0 | 1 | 2): string {
  const items = kind.features.map((f) => `<li>${f[lang]}</li>`).join('');
  const heading = ['Highlights', '產品特色', '产品特色'][lang];
  const specs = ['Specifications', '規格', '规格'][lang];
  const warranty = ['Warranty', '保固', '保修'][lang];
  const years = ['1 year', '一年', '一年'][lang];
  return (
    `<p><strong>${model}</strong> — ${kind.blurb[lang]}</p>` +
    `<h3>${heading}</h3><ul>${items}</ul>` +
    `<p><img src="${BASE_PLACEHOLDER}images/product/${id}-2.svg" alt="${model}"></p>` +
    `<h3>${specs}</h3><table><tr><td>SKU</td><td>ZN-${String(id).padStart(4, '0')}</td></tr>` +
    `<tr><td>${warranty}</td><td>${years}</td></tr></table>`
  );
}

export const PRODUCTS: SeedProduct[] = (() => {
  const list: SeedProduct[] = [];
  const category = (id: number) => CATEGORIES.find((c) => c.id === id);
  for (const kind of KINDS) {
    for (const [model, brand, price, oldPrice] of kind.models) {
      const id = list.length + 1;
      const names: [string, string, string] = [
        `${model} ${kind.noun[0]}`,
        `${model} ${kind.noun[1]}`,
        `${model} ${kind.noun[2]}`,
      ];
      // Accessories already say what they are.
      if (kind.categoryId === 6) names.fill(model);
      list.push({
        id,
        sku: `ZN-${String(id).padStart(4, '0')}`,
        seName: slug(model),
        name: tr(...names),
        shortDescription: tr(...kind.blurb),
        fullDescription: tr(
          fullDescription(kind, model, id, 0),
          fullDescription(kind, model, id, 1),
          fullDescription(kind, model, id, 2),
        ),
        price: price * 100,
        oldPrice: oldPrice > 0 ? oldPrice * 100 : null,
        manufacturerId: brand,
        categoryId: kind.categoryId,
        color: category(kind.categoryId)?.color ?? '#64748b',
        published: true,
      });
    }
  }
  // A phone not yet announced: in the catalogue's tables, a category and a brand, but in no answer.
  const id = list.length + 1;
  list.push({
    id,
    sku: `ZN-${String(id).padStart(4, '0')}`,
    seName: 'zuna-prototype',
    name: tr('Zuna Prototype Smartphone', 'Zuna Prototype 智慧型手機', 'Zuna Prototype 智能手机'),
    shortDescription: tr('Not announced yet.', '尚未發表。', '尚未发布。'),
    fullDescription: tr('<p>Not announced yet.</p>', '<p>尚未發表。</p>', '<p>尚未发布。</p>'),
    price: 5999 * 100,
    oldPrice: null,
    manufacturerId: 1,
    categoryId: 1,
    color: category(1)?.color ?? '#64748b',
    published: false,
  });
  return list;
})();

export interface SeedAttribute {
  productId: number;
  name: string;
  prompt: string;
  controlType: number;
  required: boolean;
  /** name, colour, price adjustment in yuan */
  values: [string, string, number][];
}

const v = (en: string, tw: string, cn: string, rgb = '', yuan = 0): [string, string, number] => [
  tr(en, tw, cn),
  rgb,
  yuan,
];

const STORAGE = {
  name: tr('Storage', '容量', '容量'),
  prompt: tr('Choose storage', '請選擇容量', '请选择容量'),
};
const WARRANTY = {
  name: tr('Warranty', '保固', '保修'),
  prompt: tr('Choose a plan', '請選擇方案', '请选择方案'),
};
const COLOUR = {
  name: tr('Colour', '顏色', '颜色'),
  prompt: tr('Pick a colour', '請選擇顏色', '请选择颜色'),
};
const EXTRAS = { name: tr('Extras', '加購項目', '加购项目'), prompt: tr('Tick any', '可複選', '可多选') };
const ENGRAVING = {
  name: tr('Engraving', '刻字', '刻字'),
  prompt: tr('Up to 64 characters', '最多 64 字', '最多 64 字'),
};
const MESSAGE = {
  name: tr('Gift message', '賀卡留言', '贺卡留言'),
  prompt: tr('Your message', '您的留言', '您的留言'),
};
const DELIVERY = {
  name: tr('Delivery date', '希望送達日期', '希望送达日期'),
  prompt: tr('Pick a date', '請選擇日期', '请选择日期'),
};
const IN_BOX = { name: tr('In the box', '盒裝內容', '盒装内容'), prompt: tr('Included', '隨附', '随附') };

const storageValues = [
  v('128 GB', '128 GB', '128 GB'),
  v('256 GB', '256 GB', '256 GB', '', 500),
  v('512 GB', '512 GB', '512 GB', '', 1200),
];
const warrantyValues = [v('1 year', '一年', '一年'), v('2 years', '兩年', '两年', '', 199)];
const colourValues = [
  v('Midnight', '午夜黑', '午夜黑', '#1f2937'),
  v('Silver', '星光銀', '星光银', '#d1d5db'),
  v('Coral', '珊瑚紅', '珊瑚红', '#f87171'),
];
const extrasValues = [
  v('Gift wrap', '禮物包裝', '礼物包装', '', 20),
  v('Carry case', '收納盒', '收纳盒', '', 59),
  v('Spare ear tips', '備用耳塞', '备用耳塞', '', 29),
];
const inBoxValues = [v('Charging cable', '充電線', '充电线'), v('Quick guide', '快速指南', '快速指南')];

function attr(
  productId: number,
  kind: { name: string; prompt: string },
  controlType: number,
  values: [string, string, number][],
  required = true,
): SeedAttribute {
  return { productId, name: kind.name, prompt: kind.prompt, controlType, required, values };
}

/** Ids of products that carry attributes; every other product has none. */
export const ATTRIBUTE_PRODUCTS = { phone: 1, headphones: 21, watch: 31, giftBox: 45 } as const;

export const ATTRIBUTES: SeedAttribute[] = [
  attr(1, STORAGE, 1, storageValues),
  attr(1, WARRANTY, 2, warrantyValues),
  attr(1, COLOUR, 40, colourValues),
  attr(21, EXTRAS, 3, extrasValues),
  attr(21, ENGRAVING, 4, []),
  attr(21, MESSAGE, 10, [], false),
  attr(31, DELIVERY, 20, []),
  attr(31, IN_BOX, 50, inBoxValues),
  attr(31, COLOUR, 40, [v('Black', '黑色', '黑色', '#111827'), v('Sand', '沙色', '沙色', '#e7d3b0')]),
  // One product with every control type, for trying out the product page.
  attr(45, STORAGE, 1, storageValues),
  attr(45, WARRANTY, 2, warrantyValues),
  attr(45, EXTRAS, 3, extrasValues),
  attr(45, ENGRAVING, 4, []),
  attr(45, MESSAGE, 10, []),
  attr(45, DELIVERY, 20, []),
  attr(45, COLOUR, 40, colourValues),
  attr(45, IN_BOX, 50, inBoxValues),
];

const REVIEW_POOL: [string, string, number][] = [
  ['Great value', 'Does everything I need and the battery lasts.', 5],
  ['很滿意', '出貨快，品質很好，會再回購。', 5],
  ['还不错', '做工不错，就是说明书有点简单。', 4],
  ['Solid', 'Works well. The box was a little dented on arrival.', 4],
  ['普通', '功能正常，但價格稍高。', 3],
  ['Not for me', 'Fine device, but smaller than I expected.', 2],
  ['推薦', '朋友推薦買的，確實好用。', 5],
  ['好用', '<p>用了两个星期，<strong>很稳定</strong>。</p>', 4],
];
const REVIEWERS = ['Alex', '小美', '阿強', 'Chen Wei', '林先生', 'Mia'];

export interface SeedReview {
  productId: number;
  customerName: string;
  title: string;
  text: string;
  rating: number;
  createdAt: string;
}

export const REVIEWS: SeedReview[] = (() => {
  const list: SeedReview[] = [];
  for (let productId = 1; productId <= 40; productId++) {
    const count = (productId * 7) % 4;
    for (let k = 0; k < count; k++) {
      const pick = REVIEW_POOL[(productId + k * 3) % REVIEW_POOL.length];
      const name = REVIEWERS[(productId + k) % REVIEWERS.length];
      if (!pick || !name) continue;
      const day = String(((productId * 3 + k * 5) % 27) + 1).padStart(2, '0');
      list.push({
        productId,
        customerName: name,
        title: pick[0],
        text: pick[1],
        rating: pick[2],
        createdAt: `2025-02-${day}T03:00:00.000Z`,
      });
    }
  }
  return list;
})();
