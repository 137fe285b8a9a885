import { describe, expect, it, vi } from 'vitest';
import type { Payments } from '../core/context';
import { lazyPayments } from './lazyPayments';

/** Payments that record who listens and what was paid, loaded when the test says so. */
function deferredPayments() {
  const listeners: ((orderGuid: string) => void)[] = [];
  const paid: string[] = [];
  const inner: Payments = {
    pay: async (_user, orderGuid) => (paid.push(orderGuid), { state: 'paid' }),
    onReported: (listener) => void listeners.push(listener),
    start: vi.fn(),
    resume: vi.fn(async () => undefined),
  };
  let finish!: (payments: Payments) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<Payments>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    inner,
    listeners,
    paid,
    load,
    finish: () => finish(inner),
    fail: () => fail(new Error('offline')),
  };
}

describe('payments loaded apart from the first screen', () => {
  it('loads nothing until asked, then hands every listener on once, before and after the load', async () => {
    const d = deferredPayments();
    const payments = lazyPayments(d.load);
    const before = vi.fn();
    payments.onReported(before);
    expect(d.load).not.toHaveBeenCalled();
    payments.start();
    const during = vi.fn();
    payments.onReported(during);
    d.finish();
    await vi.waitFor(() => expect(d.inner.start).toHaveBeenCalledTimes(1));
    const after = vi.fn();
    payments.onReported(after);
    expect(d.listeners).toEqual([before, during, after]);
    expect(await payments.pay('ann@shop.test', 'g-1')).toEqual({ state: 'paid' });
    expect([d.paid, d.load.mock.calls.length]).toEqual([['g-1'], 1]);
  });

  it('stops a payment whose code could not load, and loads again for the next', async () => {
    const d = deferredPayments();
    const payments = lazyPayments(d.load);
    const first = payments.pay('ann@shop.test', 'g-1');
    d.fail();
    expect(await first).toEqual({ state: 'stopped' });
    const second = payments.pay('ann@shop.test', 'g-1');
    d.finish();
    expect(await second).toEqual({ state: 'paid' });
    expect([d.paid, d.load.mock.calls.length]).toEqual([['g-1'], 2]);
  });
});
