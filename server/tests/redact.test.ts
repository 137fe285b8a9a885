/*
 * Checks that redactUrl hides secret query values in a logged URL, also one level down in an
 * encoded inner request, and replaces a query it cannot decode.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../redact';

describe('log redaction', () => {
  it('masks passwords, tokens and signatures, also inside a proxied request', () => {
    const inner = 'apiCustomer/Login?apiToken=tok-123&Email=a%40b.cn&Password=Hunter22';
    const line = redactUrl(`/proxy?remoteAPI=${encodeURIComponent(inner)}`);
    const direct = redactUrl(
      '/ApiCustomer/ChangePassword?apitoken=tok-123&OldPassword=old1&NewPassword=new2&sign=ABC',
    );
    for (const secret of ['tok-123', 'Hunter22', 'old1', 'new2', 'ABC']) {
      expect(line + direct).not.toContain(secret);
    }
    // Decoded twice because the inner query was encoded again as the remoteAPI value; the key
    // Email comes out in lower case.
    expect(decodeURIComponent(decodeURIComponent(line))).toContain('email=a@b.cn');
  });

  it('does not fail on a query it cannot decode', () => {
    expect(redactUrl('/x?Password=%zz')).toBe('/x?<unreadable query>');
  });
});
