import type Database from 'better-sqlite3';
import { emailKey } from '../emails';
import { writeTransaction } from '../db/write';

/**
 * The outbox is a development outbox: nothing sends it, it only shows what would have been mailed. It keeps
 * the latest mails of each address, so repeated requests cannot grow it without end.
 */
export const OUTBOX_PER_ADDRESS = 20;
export const ENQUIRIES_PER_ADDRESS_PER_DAY = 20;

export interface Mail {
  to: string;
  kind: string;
  subject: string;
  body: string;
}

export function queueMail(db: Database.Database, mail: Mail, at: string): void {
  db.prepare('INSERT INTO outbox (to_email, kind, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.kind,
    mail.subject,
    mail.body,
    at,
  );
  db.prepare(
    `DELETE FROM outbox WHERE to_email = ? AND id NOT IN
       (SELECT id FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT ?)`,
  ).run(mail.to, mail.to, OUTBOX_PER_ADDRESS);
}

/** Records a reset token (its hash) and queues its mail; the customer's earlier tokens stop working. */
export function startPasswordReset(
  db: Database.Database,
  customerId: number,
  tokenHash: string,
  now: number,
  ttlMs: number,
  mail: Mail,
): void {
  const at = new Date(now).toISOString();
  writeTransaction(db, () => {
    db.prepare('DELETE FROM password_resets WHERE customer_id = ?').run(customerId);
    db.prepare(
      'INSERT INTO password_resets (customer_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(customerId, tokenHash, at, new Date(now + ttlMs).toISOString());
    queueMail(db, mail, at);
  });
}

/** Stores an enquiry; false when this address has sent its day's share already. */
export function addEnquiry(
  db: Database.Database,
  fullName: string,
  email: string,
  enquiry: string,
  now: number,
): number | null {
  const key = emailKey(email);
  return writeTransaction(db, () => {
    const since = new Date(now - 24 * 60 * 60 * 1000).toISOString();
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM enquiries WHERE email_key = ? AND created_at > ?')
      .get(key, since) as { n: number };
    if (n >= ENQUIRIES_PER_ADDRESS_PER_DAY) return null;
    return Number(
      db
        .prepare(
          'INSERT INTO enquiries (full_name, email, email_key, enquiry, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(fullName, email, key, enquiry, new Date(now).toISOString()).lastInsertRowid,
    );
  });
}
