import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const shell = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const matches = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((m) => m.slice(1).join(' '));

// The Swift is not compiled here; where it mirrors the Java, the two must say the same.
describe('the iOS shell mirrors the Android shell', () => {
  const java = shell('android/app/src/main/java/com/zuna/shop/wechat/Refusal.java');
  const desk = shell('android/app/src/main/java/com/zuna/shop/wechat/PaymentDesk.java');
  const fields = shell('android/app/src/main/java/com/zuna/shop/wechat/PayFields.java');
  const swift = shell('ios/App/App/WeChatPay.swift');

  it('refuses with the same codes and messages', () => {
    const javaCodes = matches(java, /^ {4}([A-Z_]+)\("/gm);
    const swiftCodes = matches(swift, /case \w+ = "([A-Z_]+)"/g);
    expect(swiftCodes).toEqual(javaCodes);
    expect(javaCodes).toContain('BUSY');
    expect(matches(swift, /case \.\w+: return (".*")/g)).toEqual(matches(java, /^ {4}[A-Z_]+\((".*")\)/gm));
  });

  it('reads the same five fields and waits the same grace after a return', () => {
    expect(matches(swift, /static let names = \[(.*)\]/g)).toEqual(matches(fields, /NAMES = \{ (.*) \};/g));
    const javaGrace = Number(matches(desk, /RETURN_GRACE_MS = (\d+);/g)[0]);
    const swiftGrace = Number(matches(swift, /returnGrace: TimeInterval = (\d+(?:\.\d+)?)/g)[0]);
    expect(javaGrace).toBeGreaterThan(0);
    expect(swiftGrace * 1000).toBe(javaGrace);
  });
});
