/*
 * Checks the proxy endpoint, which takes a path in its remoteAPI parameter and forwards the
 * request to another service. Three shops listen on real ports: remote is the target, front
 * forwards to it, and selfOnly has no target configured. Since each has its own database copy, a
 * write shows which service handled the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, queryString, rawRequest, startShop, TOKEN, type Shop } from './helpers';

let remote: Shop;
let front: Shop;
let selfOnly: Shop;
beforeEach(async () => {
  // Must come first, because its port is chosen when it starts listening and front needs the
  // resulting address.
  remote = await startShop({ listen: true });
  front = await startShop({ remoteUrl: remote.base, listen: true });
  selfOnly = await startShop({ listen: true });
});
afterEach(async () => {
  // The forwarding shops are closed before remote, so the target outlasts the service that points
  // to it.
  await Promise.all([front.close(), selfOnly.close()]);
  await remote.close();
});

/** What the app sends in development mode: the whole path and query as one encoded component. */
const viaProxy = (shop: Shop, method: string, pathAndQuery: string) =>
  shop.raw(
    method,
    `proxy?remoteAPI=${encodeURIComponent(pathAndQuery)}`,
    method === 'POST' ? '{}' : undefined,
  );

describe('development proxy', () => {
  it('forwards a GET and passes the answer back unchanged', async () => {
    const call = `apitopic/GetAllTopics?${queryString({ apiToken: TOKEN, langId: 1 })}`;
    const proxied = await viaProxy(front, 'GET', call);
    const direct = await rawRequest(remote.base, 'GET', call);
    expect(proxied.status).toBe(200);
    expect(proxied.type).toBe(direct.type);
    expect(proxied.body).toBe(direct.body);
  });

  it('forwards a POST to the remote service, whose database it changes', async () => {
    const email = 'proxied@example.com';
    // The values are encoded here and the whole string again by viaProxy, so one decoding at the
    // proxy leaves a valid query.
    const register = `ApiCustomer/register?${queryString({
      apiToken: TOKEN,
      FirstName: 'Pro',
      LastName: 'Xy',
      Email: email,
      Username: email,
      Password: 'Proxy123',
    })}`;
    const answer = JSON.parse((await viaProxy(front, 'POST', register)).body) as { IsSuccessful: boolean };
    expect(answer.IsSuccessful).toBe(true);
    expect(remote.read('SELECT email FROM customers WHERE email = ?', email)).toHaveLength(1);
    expect(front.read('SELECT email FROM customers WHERE email = ?', email)).toHaveLength(0);
  });

  it('passes statuses and content types through', async () => {
    const picture = await viaProxy(front, 'GET', 'images/product/1.svg');
    expect(picture.status).toBe(200);
    expect(picture.type).toContain('image/svg+xml');
    expect((await viaProxy(front, 'GET', 'images/product/0.svg')).status).toBe(404);
  });

  it('forwards to itself when no remote service is configured', async () => {
    const answer = await viaProxy(
      selfOnly,
      'GET',
      `apicatalog/GetAllManufacturer?apiToken=${TOKEN}&langId=1`,
    );
    expect(list<{ Name: string }>(JSON.parse(answer.body)).map((b) => b.Name)).toContain('Zuna');
  });

  // viaProxy encodes each target once more, so "%2e%2e/secret" travels as "%252e%252e%2Fsecret"
  // and is still in its percent form after one decoding.
  it.each([
    '//evil.example/steal',
    'http://evil.example/',
    'HTTPS:evil.example',
    'javascript:alert(1)',
    '../secret',
    'images/../../etc/passwd',
    '%2e%2e/secret',
    '\\\\evil.example\\x',
    'proxy?remoteAPI=apitopic%2FGetAllTopics',
    '',
  ])('refuses %j', async (target) => {
    // A refusal arrives as status 200 with an unsuccessful envelope, so the status alone does not
    // tell it from a forwarded answer.
    const res = await viaProxy(front, 'GET', target);
    expect(res.status).toBe(200);
    const answer = JSON.parse(res.body) as { IsSuccessful: boolean; ErrorMessage: string };
    expect(answer.IsSuccessful).toBe(false);
    // Refused by the proxy itself, not passed on to fail at the remote service.
    expect(answer.ErrorMessage).toMatch(/remoteAPI|proxy/);
  });
});
