import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const shell = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const matches = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((m) => m.slice(1).join(' '));

// The Swift is not compiled here; where it mirrors the Java, the two must say the same.
describe('the iOS shell mirrors the Android shell', () => {
  const javaDir = 'android/app/src/main/java/com/zuna/shop';
  const java = shell(`${javaDir}/wechat/Refusal.java`);
  const desk = shell(`${javaDir}/wechat/PaymentDesk.java`);
  const fields = shell(`${javaDir}/wechat/PayFields.java`);
  const kept = shell(`${javaDir}/wechat/KeptAnswers.java`);
  const javaPlugin = shell(`${javaDir}/WeChatPayPlugin.java`);
  const swift = shell('ios/App/App/WeChatPay.swift');
  const swiftPlugin = shell('ios/App/App/WeChatPayPlugin.swift');

  it('refuses with the same codes and messages', () => {
    const javaCodes = matches(java, /^ {4}([A-Z_]+)\("/gm);
    const swiftCodes = matches(swift, /case \w+ = "([A-Z_]+)"/g);
    expect(swiftCodes).toEqual(javaCodes);
    expect(javaCodes).toEqual(expect.arrayContaining(['BUSY', 'APP_ID_MISMATCH']));
    expect(matches(swift, /case \.\w+: return (".*")/g)).toEqual(matches(java, /^ {4}[A-Z_]+\((".*")\)/gm));
    // The developer's line for another app id: the message, then both ids, in the same words.
    const javaLine = String(matches(java, /return APP_ID_MISMATCH\.message \+ (.*);/g)[0]).replace(
      /" \+ \w+ \+ "/g,
      '{}',
    );
    const swiftLine = String(
      matches(swift, /return "\\\(Refusal\.appIdMismatch\.message\)(.*)"/g)[0],
    ).replace(/\\\(\w+\)/g, '{}');
    expect(swiftLine).toBe(' (payment {}, build {})');
    expect(javaLine).toBe(`"${swiftLine}"`);
  });

  it('reads the same fields, waits the same grace after a return and keeps as many answers', () => {
    expect(matches(swift, /static let names = \[(.*)\]/g)).toEqual(matches(fields, /NAMES = \{ (.*) \};/g));
    expect(matches(swift, /static let appIdName = (".*")/g)).toEqual(matches(fields, /APP_ID = (".*");/g));
    const javaGrace = Number(matches(desk, /RETURN_GRACE_MS = (\d+);/g)[0]);
    const swiftGrace = Number(matches(swift, /returnGrace: TimeInterval = (\d+(?:\.\d+)?)/g)[0]);
    expect(javaGrace).toBeGreaterThan(0);
    expect(swiftGrace * 1000).toBe(javaGrace);
    const javaLimit = Number(matches(kept, /LIMIT = (\d+);/g)[0]);
    expect(javaLimit).toBeGreaterThan(0);
    expect(Number(matches(swift, /static let limit = (\d+)/g)[0])).toBe(javaLimit);
  });

  it('offers the web app the same methods, event and answer shape', () => {
    const javaMethods = matches(javaPlugin, /@PluginMethod\s+public void (\w+)\(PluginCall/g);
    expect(javaMethods).toEqual(['pay', 'keptAnswers', 'forgetAnswer']);
    expect(matches(swiftPlugin, /CAPPluginMethod\(name: "(\w+)"/g)).toEqual(javaMethods);
    expect(matches(swiftPlugin, /answerEvent = "(\w+)"/g)).toEqual(
      matches(javaPlugin, /ANSWER_EVENT = "(\w+)"/g),
    );
    expect(
      matches(
        swiftPlugin,
        /\["prepayid": answer\.prepayId, "errCode": answer\.errCode, "errStr": answer\.errStr\]/g,
      ),
    ).toHaveLength(1);
    expect(matches(javaPlugin, /object\.put\("(\w+)", answer\.(\w+)\)/g)).toEqual([
      'prepayid prepayId',
      'errCode errCode',
      'errStr errStr',
    ]);
  });

  it('keeps the payment rules free of UIKit and the SDK', () => {
    expect(matches(swift, /^import (\w+)/gm)).toEqual(['Foundation']);
    expect(swift).not.toMatch(/\b(WXApi|UIApplication|CAPPlugin)\b/);
  });
});
