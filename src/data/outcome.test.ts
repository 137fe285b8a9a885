import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClient } from '../../tests/support/fakeClient';
import { answerOf, outcome } from './client';

afterEach(() => vi.useRealTimers());

describe('outcome of a request', () => {
  it.each([
    [
      'an answer',
      (c: FakeClient) => c.requests[0]!.answer({ IsSuccessful: true }),
      { ok: true, answer: { IsSuccessful: true } },
    ],
    [
      'a failure',
      (c: FakeClient) => c.requests[0]!.fail({ status: 500, msg: 'x' }),
      { ok: false, failure: { status: 500, msg: 'x' } },
    ],
  ])('settles with %s and never rejects', async (_case, deliver, expected) => {
    const client = new FakeClient();
    const result = outcome(client.sysDataMod('a'));
    deliver(client);
    await expect(result).resolves.toEqual(expected);
  });

  it('gives up after the time limit as a failure, and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    const client = new FakeClient();
    const result = outcome(client.sysDataMod('a'), { timeoutMs: 30_000 });
    vi.advanceTimersByTime(29_999);
    client.requests[0]!.answer({ late: false });
    await expect(result).resolves.toEqual({ ok: true, answer: { late: false } });

    const slow = outcome(client.sysDataMod('b'), { timeoutMs: 30_000 });
    vi.advanceTimersByTime(30_000);
    client.requests[1]!.answer({ late: true });
    const settled = await slow;
    expect(settled).toEqual({ ok: false, failure: { status: 0, msg: 'timeout' } });
    expect(answerOf(settled)).toBeUndefined();
  });

  it('lets a chain read as one async function that stops where a step fails', async () => {
    const client = new FakeClient();
    const steps: string[] = [];
    const chain = (async () => {
      const first = await outcome(client.sysDataMod('first'));
      steps.push(`first ${first.ok}`);
      if (!first.ok) return;
      await outcome(client.sysDataMod('second'));
      steps.push('second');
    })();
    client.requests[0]!.fail();
    await chain;
    expect(steps).toEqual(['first false']);
    expect(client.lines()).toEqual(['GET first']);
  });
});
