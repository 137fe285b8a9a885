import { isIP } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.replace(/%.*$/, '');
  if (isIP(text) !== 6) return undefined;
  // A trailing dotted IPv4 part stands for the last two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const front = part(head);
  const back = tail === undefined ? [] : part(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The client a per-address limit counts: every loopback address is this machine, and an IPv6 host is
 * handed a whole /64, so the addresses inside one would each get a fresh quota otherwise.
 */
export function addressGroup(address: string): string {
  const groups = ipv6Groups(address);
  if (groups === undefined) return isIP(address) === 4 && address.startsWith('127.') ? 'loopback' : address;
  const [a, b, c, d, e, f, g, h] = groups as [number, number, number, number, number, number, number, number];
  const v4Mapped = a === 0 && b === 0 && c === 0 && d === 0 && e === 0 && f === 0xffff;
  if (v4Mapped) return addressGroup(`${g >> 8}.${g & 255}.${h >> 8}.${h & 255}`);
  if (groups.slice(0, 7).every((n) => n === 0) && h === 1) return 'loopback';
  return `${[a, b, c, d].map((n) => n.toString(16)).join(':')}::/64`;
}
