import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { format } from '../data/format';

/** What the WeChat APP payment is signed over, besides the fixed package value. */
export interface SignFields {
  appid: string;
  noncestr: string;
  partnerid: string;
  prepayid: string;
  /** Unix time in whole seconds, as decimal digits. */
  timestamp: string;
  /** The merchant's signing key: only ever read here. */
  key: string;
}

const signFormat =
  'appid={0}&noncestr={1}&package=Sign=WXPay&partnerid={2}&prepayid={3}&timestamp={4}&key={5}';

/** Names in ascending ASCII order, the key last; the values go in as received, unencoded. */
export function signString(f: SignFields): string {
  return format(signFormat, f.appid, f.noncestr, f.partnerid, f.prepayid, f.timestamp, f.key) ?? '';
}

/** MD5 of the text's UTF-8 bytes, as 32 upper-case hexadecimal digits. */
export function md5Upper(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** The payment request's `sign`. */
export function paySign(f: SignFields): string {
  return md5Upper(signString(f));
}

/** Unix time in whole seconds of a millisecond clock reading: ten digits until the year 2286. */
export function unixSeconds(nowMs: number): string {
  return String(Math.floor(nowMs / 1000));
}
