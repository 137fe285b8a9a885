import type Database from 'better-sqlite3';
import { emailKey, normalizeEmail } from '../emails';
import { writeTransaction } from './write';

type Migration = string | ((db: Database.Database) => void);

/**
 * Schema migrations, applied in order; PRAGMA user_version records how many ran. Translatable columns hold a
 * JSON object keyed by language id. Amounts are whole fen.
 */
const MIGRATIONS: Migration[] = [
  `
  CREATE TABLE languages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    culture TEXT NOT NULL,
    flag_image TEXT NOT NULL,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE store_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    picture_color TEXT NOT NULL,
    show_on_home INTEGER NOT NULL DEFAULT 0,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE manufacturers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    sku TEXT NOT NULL UNIQUE,
    se_name TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    short_description TEXT NOT NULL,
    full_description TEXT NOT NULL,
    price INTEGER NOT NULL CHECK (price >= 0),
    old_price INTEGER,
    manufacturer_id INTEGER REFERENCES manufacturers(id),
    picture_color TEXT NOT NULL,
    picture_count INTEGER NOT NULL DEFAULT 1,
    published INTEGER NOT NULL DEFAULT 1,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE product_categories (
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    PRIMARY KEY (product_id, category_id)
  );
  CREATE INDEX product_categories_category ON product_categories(category_id);
  CREATE TABLE product_attributes (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    text_prompt TEXT NOT NULL,
    control_type INTEGER NOT NULL,
    is_required INTEGER NOT NULL DEFAULT 1,
    display_order INTEGER NOT NULL
  );
  CREATE INDEX product_attributes_product ON product_attributes(product_id);
  CREATE TABLE product_attribute_values (
    id INTEGER PRIMARY KEY,
    attribute_id INTEGER NOT NULL REFERENCES product_attributes(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    color_rgb TEXT NOT NULL DEFAULT '',
    price_adjustment INTEGER NOT NULL DEFAULT 0,
    is_preselected INTEGER NOT NULL DEFAULT 0,
    display_order INTEGER NOT NULL
  );
  CREATE INDEX product_attribute_values_attribute ON product_attribute_values(attribute_id);
  CREATE TABLE topics (
    id INTEGER PRIMARY KEY,
    system_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    include_in_menu INTEGER NOT NULL DEFAULT 1,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    two_letter_iso TEXT NOT NULL,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE state_provinces (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL,
    abbreviation TEXT NOT NULL,
    display_order INTEGER NOT NULL
  );
  CREATE INDEX state_provinces_country ON state_provinces(country_id);
  CREATE TABLE status_texts (
    kind TEXT NOT NULL,
    code INTEGER NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (kind, code)
  );
  CREATE TABLE return_reasons (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    display_order INTEGER NOT NULL
  );
  CREATE TABLE return_actions (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    display_order INTEGER NOT NULL
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    gender TEXT NOT NULL DEFAULT '',
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    birth_year INTEGER,
    birth_month INTEGER,
    birth_day INTEGER,
    company TEXT NOT NULL DEFAULT '',
    qq_number TEXT NOT NULL DEFAULT '',
    street_address TEXT NOT NULL DEFAULT '',
    street_address2 TEXT NOT NULL DEFAULT '',
    zip_postal_code TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    country_id INTEGER REFERENCES countries(id),
    state_province_id INTEGER REFERENCES state_provinces(id),
    phone TEXT NOT NULL DEFAULT '',
    fax TEXT NOT NULL DEFAULT '',
    active INTEGER NOT NULL DEFAULT 1,
    deleted INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL,
    company TEXT NOT NULL DEFAULT '',
    country_id INTEGER NOT NULL REFERENCES countries(id),
    state_province_id INTEGER REFERENCES state_provinces(id),
    city TEXT NOT NULL,
    address1 TEXT NOT NULL,
    address2 TEXT NOT NULL DEFAULT '',
    zip_postal_code TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    fax_number TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_customer ON addresses(customer_id);

  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    cart_type INTEGER NOT NULL CHECK (cart_type IN (1, 2)),
    product_id INTEGER NOT NULL REFERENCES products(id),
    attributes_key TEXT NOT NULL,
    attributes_json TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (customer_id, cart_type, product_id, attributes_key)
  );
  CREATE TABLE checkout_addresses (
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('billing', 'shipping')),
    address_json TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, kind)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    order_guid TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    order_status INTEGER NOT NULL,
    payment_status INTEGER NOT NULL,
    shipping_status INTEGER NOT NULL,
    payment_method_system_name TEXT NOT NULL,
    order_total INTEGER NOT NULL,
    billing_json TEXT NOT NULL,
    shipping_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    paid_at TEXT
  );
  CREATE INDEX orders_customer ON orders(customer_id);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    order_item_guid TEXT NOT NULL UNIQUE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    product_name TEXT NOT NULL,
    attributes_key TEXT NOT NULL,
    attributes_json TEXT NOT NULL,
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    unit_price INTEGER NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);
  CREATE TABLE return_requests (
    id INTEGER PRIMARY KEY,
    order_item_id INTEGER NOT NULL REFERENCES order_items(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    reason_id INTEGER NOT NULL REFERENCES return_reasons(id),
    action_id INTEGER NOT NULL REFERENCES return_actions(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    comments TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE prepayments (
    prepay_id TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    appid TEXT NOT NULL,
    mch_id TEXT NOT NULL,
    nonce_str TEXT NOT NULL,
    device_info TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    confirmed_at TEXT
  );
  CREATE INDEX prepayments_order ON prepayments(order_id);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    customer_id INTEGER REFERENCES customers(id),
    customer_name TEXT NOT NULL,
    title TEXT NOT NULL,
    review_text TEXT NOT NULL,
    rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
    approved INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_product ON reviews(product_id);
  CREATE TABLE enquiries (
    id INTEGER PRIMARY KEY,
    full_name TEXT NOT NULL,
    email TEXT NOT NULL,
    enquiry TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    sent_at TEXT
  );
  `,
  // A stable user name beside the changeable e-mail, and case-folded keys to compare both by.
  (db) => {
    db.exec(`
      ALTER TABLE customers ADD COLUMN user_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE customers ADD COLUMN user_key TEXT NOT NULL DEFAULT '';
      ALTER TABLE customers ADD COLUMN email_key TEXT NOT NULL DEFAULT '';
      ALTER TABLE enquiries ADD COLUMN email_key TEXT NOT NULL DEFAULT '';
    `);
    const set = db.prepare(
      'UPDATE customers SET email = ?, user_name = ?, user_key = ?, email_key = ? WHERE id = ?',
    );
    for (const c of db.prepare('SELECT id, email FROM customers').all() as { id: number; email: string }[]) {
      const email = normalizeEmail(c.email);
      set.run(email, email, emailKey(email), emailKey(email), c.id);
    }
    db.prepare('UPDATE enquiries SET email_key = lower(email)').run();
    db.exec(`
      CREATE UNIQUE INDEX customers_user_key ON customers(user_key);
      CREATE UNIQUE INDEX customers_email_key ON customers(email_key);
      CREATE INDEX enquiries_email_key ON enquiries(email_key, created_at);
      CREATE INDEX outbox_to_email ON outbox(to_email);
      CREATE INDEX password_resets_customer ON password_resets(customer_id);
    `);
  },
];

/** Brings the database up to the latest schema; answers whether it was empty before (so it needs seeding). */
export function migrate(db: Database.Database): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  const fresh = version === 0;
  for (let v = version; v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v];
    if (step === undefined) break;
    writeTransaction(db, () => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    });
  }
  return fresh;
}
