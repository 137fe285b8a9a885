import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { emailKey } from '../emails';
import { hashPassword, type PasswordHash, type ScryptCost } from '../passwords';
import { canonicalSelection, type Selection } from '../selection';
import {
  ATTRIBUTES,
  CATEGORIES,
  LANGUAGES,
  MANUFACTURERS,
  PRODUCTS,
  REVIEWS,
  STORE_NAME,
} from './catalogData';
import { COUNTRIES, CUSTOMERS, RETURN_ACTIONS, RETURN_REASONS, STATUS_TEXTS, TOPICS } from './storeData';

const SEEDED_AT = '2024-10-01T00:00:00.000Z';

/** GUIDs derived from a label, so every fresh database has the same order numbers and GUIDs. */
function seedGuid(label: string): string {
  const h = createHash('sha256').update(label).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function seedCatalog(db: Database.Database): void {
  const language = db.prepare(
    'INSERT INTO languages (id, name, culture, flag_image, display_order) VALUES (?, ?, ?, ?, ?)',
  );
  LANGUAGES.forEach((l, i) => language.run(l.id, l.name, l.culture, l.flag, i));
  db.prepare("INSERT INTO store_settings (key, value) VALUES ('store_name', ?)").run(STORE_NAME);

  const category = db.prepare(
    'INSERT INTO categories (id, name, description, picture_color, show_on_home, display_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, c.name, c.color, c.home ? 1 : 0, i));
  const brand = db.prepare(
    'INSERT INTO manufacturers (id, name, description, display_order) VALUES (?, ?, ?, ?)',
  );
  MANUFACTURERS.forEach((m, i) => brand.run(m.id, m.name, m.name, i));

  const product = db.prepare(
    `INSERT INTO products (id, sku, se_name, name, short_description, full_description, price, old_price,
       manufacturer_id, picture_color, picture_count, published, display_order)
     VALUES (@id, @sku, @seName, @name, @shortDescription, @fullDescription, @price, @oldPrice,
       @manufacturerId, @color, @pictureCount, @published, @id)`,
  );
  const inCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  for (const p of PRODUCTS) {
    product.run({ ...p, pictureCount: 2, published: p.published ? 1 : 0 });
    inCategory.run(p.id, p.categoryId);
  }
  // The gift box also belongs with the phones, so one product shows in two categories.
  inCategory.run(45, 1);

  const attribute = db.prepare(
    'INSERT INTO product_attributes (product_id, name, text_prompt, control_type, is_required, display_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const value = db.prepare(
    'INSERT INTO product_attribute_values (attribute_id, name, color_rgb, price_adjustment, display_order) VALUES (?, ?, ?, ?, ?)',
  );
  ATTRIBUTES.forEach((a, i) => {
    const id = attribute.run(
      a.productId,
      a.name,
      a.prompt,
      a.controlType,
      a.required ? 1 : 0,
      i,
    ).lastInsertRowid;
    a.values.forEach(([name, rgb, yuan], j) => value.run(id, name, rgb, yuan * 100, j));
  });

  const review = db.prepare(
    'INSERT INTO reviews (product_id, customer_name, title, review_text, rating, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const r of REVIEWS) review.run(r.productId, r.customerName, r.title, r.text, r.rating, r.createdAt);
}

function seedStore(db: Database.Database): void {
  const topic = db.prepare(
    'INSERT INTO topics (id, system_name, title, body, include_in_menu, display_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  TOPICS.forEach((t, i) => topic.run(t.id, t.systemName, t.title, t.body, t.inMenu ? 1 : 0, i));

  const country = db.prepare(
    'INSERT INTO countries (id, name, two_letter_iso, display_order) VALUES (?, ?, ?, ?)',
  );
  const state = db.prepare(
    'INSERT INTO state_provinces (country_id, name, abbreviation, display_order) VALUES (?, ?, ?, ?)',
  );
  COUNTRIES.forEach((c, i) => {
    country.run(c.id, c.name, c.iso, i);
    c.states.forEach(([abbreviation, name], j) => state.run(c.id, name, abbreviation, j));
  });

  const status = db.prepare('INSERT INTO status_texts (kind, code, name) VALUES (?, ?, ?)');
  for (const [kind, code, name] of STATUS_TEXTS) status.run(kind, code, name);
  const reason = db.prepare('INSERT INTO return_reasons (name, display_order) VALUES (?, ?)');
  RETURN_REASONS.forEach((r, i) => reason.run(r, i));
  const action = db.prepare('INSERT INTO return_actions (name, display_order) VALUES (?, ?)');
  RETURN_ACTIONS.forEach((a, i) => action.run(a, i));
}

function selectionOf(chosen: Record<number, number[] | string>): Selection {
  return canonicalSelection(
    Object.entries(chosen).map(([attributeId, v]) =>
      typeof v === 'string'
        ? { attributeId: Number(attributeId), text: v }
        : { attributeId: Number(attributeId), valueIds: v },
    ),
  );
}

function seedCustomers(db: Database.Database, hashes: PasswordHash[]): void {
  const customer = db.prepare(
    `INSERT INTO customers (user_name, user_key, email, email_key, password_hash, password_salt, gender, first_name, last_name, birth_year,
       birth_month, birth_day, company, qq_number, street_address, street_address2, zip_postal_code, city,
       country_id, state_province_id, phone, fax, active, deleted, created_at)
     VALUES (@email, @key, @email, @key, @hash, @salt, @gender, @firstName, @lastName, @year, @month, @day, @company, @qq,
       @street, @street2, @zip, @city, @countryId, @stateId, @phone, @fax, @active, @deleted, @createdAt)`,
  );
  const address = db.prepare(
    `INSERT INTO addresses (customer_id, first_name, last_name, email, company, country_id, state_province_id,
       city, address1, address2, zip_postal_code, phone_number, fax_number, created_at)
     VALUES (@customerId, @firstName, @lastName, @email, @company, @countryId, @stateProvinceId, @city,
       @address1, @address2, @zipPostalCode, @phoneNumber, @faxNumber, @createdAt)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (order_guid, customer_id, order_status, payment_status, shipping_status,
       payment_method_system_name, order_total, billing_json, shipping_json, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, 'Payments.PurchaseOrder', ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, order_item_guid, product_id, product_name, attributes_key,
       attributes_json, quantity, unit_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const productRow = db.prepare('SELECT name, price FROM products WHERE id = ?');
  const adjustment = db.prepare('SELECT price_adjustment FROM product_attribute_values WHERE id = ?');
  const wish = db.prepare(
    `INSERT INTO cart_items (customer_id, cart_type, product_id, attributes_key, attributes_json, quantity,
       created_at, updated_at) VALUES (?, 2, ?, '[]', '[]', 1, ?, ?)`,
  );

  CUSTOMERS.forEach((c, index) => {
    const hash = hashes[index];
    if (!hash) throw new Error('missing password hash');
    const home = c.addresses[0];
    const customerId = Number(
      customer.run({
        email: c.email,
        key: emailKey(c.email),
        hash: hash.hash,
        salt: hash.salt,
        gender: c.gender,
        firstName: c.firstName,
        lastName: c.lastName,
        year: c.birth?.[0] ?? null,
        month: c.birth?.[1] ?? null,
        day: c.birth?.[2] ?? null,
        company: c.company,
        qq: c.qq,
        street: home?.address1 ?? '',
        street2: home?.address2 ?? '',
        zip: home?.zipPostalCode ?? '',
        city: home?.city ?? '',
        countryId: home?.countryId ?? null,
        stateId: home?.stateProvinceId ?? null,
        phone: home?.phoneNumber ?? '',
        fax: home?.faxNumber ?? '',
        active: c.active ? 1 : 0,
        deleted: c.deleted ? 1 : 0,
        createdAt: SEEDED_AT,
      }).lastInsertRowid,
    );
    for (const a of c.addresses) address.run({ ...a, customerId, createdAt: SEEDED_AT });

    const snapshot = home ? JSON.stringify(home) : '{}';
    for (const o of c.orders) {
      const lines = o.items.map(([productId, quantity, chosen]) => {
        const p = productRow.get(productId) as { name: string; price: number };
        const selection = selectionOf(chosen);
        const extra = selection
          .flatMap((s) => s.valueIds ?? [])
          .reduce(
            (sum, id) => sum + ((adjustment.get(id) as { price_adjustment: number }).price_adjustment ?? 0),
            0,
          );
        return { productId, quantity, selection, name: p.name, unit: p.price + extra };
      });
      const total = lines.reduce((sum, l) => sum + l.unit * l.quantity, 0);
      const paid = o.paymentStatus === 30 ? o.createdAt : null;
      const orderId = order.run(
        seedGuid(`order:${c.email}:${o.createdAt}`),
        customerId,
        o.status,
        o.paymentStatus,
        o.shippingStatus,
        total,
        snapshot,
        snapshot,
        o.createdAt,
        paid,
      ).lastInsertRowid;
      lines.forEach((l, n) => {
        const key = JSON.stringify(l.selection);
        const guid = seedGuid(`item:${c.email}:${o.createdAt}:${n}`);
        item.run(orderId, guid, l.productId, l.name, key, key, l.quantity, l.unit);
      });
    }
    for (const productId of c.wishlist) wish.run(customerId, productId, SEEDED_AT, SEEDED_AT);
  });
}

/** The demo customers' password hashes: slow on purpose, so they are made before the seeding transaction. */
export function seedPasswordHashes(cost: ScryptCost): Promise<PasswordHash[]> {
  return Promise.all(CUSTOMERS.map((c) => hashPassword(c.password, cost)));
}

/** Fills a freshly migrated database with the demo store; the caller runs it inside a transaction. */
export function seed(db: Database.Database, hashes: PasswordHash[]): void {
  seedCatalog(db);
  seedStore(db);
  seedCustomers(db, hashes);
}
