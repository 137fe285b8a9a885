import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClient, type RecordedRequest } from '../../tests/support/fakeClient';
import { connectedClient, createConnection } from '../data/connection';
import { showClient } from '../data/showRequests';
import { setCulture } from '../i18n/messages';
import { RECONNECT_RETRY_MS, SLOW_ANSWER_MS, screenLoad } from './screenLoad';

beforeEach(() => {
  vi.useFakeTimers();
  setCulture('en-US');
});
afterEach(() => vi.useRealTimers());

/** A client as the app composes it: the connection told of every request, the show of its own. */
function appClient() {
  const fake = new FakeClient();
  const connection = createConnection();
  return { fake, connection, client: showClient(connectedClient(fake, connection)) };
}

/** A show that sends one request per path, the app's way. */
function screenWith(paths: string[]) {
  const { fake, connection, client } = appClient();
  const answers: unknown[] = [];
  let shows = 0;
  const load = screenLoad(() => {
    shows++;
    for (const path of paths) client.sysDataMod(path).done((answer) => answers.push(answer));
  }, connection);
  const open = (path: string): RecordedRequest => fake.requests.filter((r) => r.api === path).at(-1)!;
  return { fake, connection, client, load, answers, shows: () => shows, open };
}

/** Lets the load state count what the answers delivered so far met. */
const counted = () => vi.advanceTimersByTime(1);

describe('a screen that could not load says so', () => {
  it.each([
    ['a transport failure', (r: RecordedRequest) => r.fail({ status: 0, msg: 'Failed to fetch' })],
    ['an HTTP error', (r: RecordedRequest) => r.fail({ status: 502, msg: 'Bad Gateway' })],
    ['an answer that was no JSON', (r: RecordedRequest) => r.answer({})],
    ['a list', (r: RecordedRequest) => r.answer([{ IsSuccessful: true }])],
    ['a number', (r: RecordedRequest) => r.answer(3)],
  ])('after %s of one of its requests', (_case, spoil) => {
    const { load, open } = screenWith(['a', 'b']);
    load.show();
    open('a').answer({ IsSuccessful: true, Datas: [] });
    spoil(open('b'));
    counted();
    expect(load.state).toEqual({ slow: false, failed: true });
  });

  it('not after an unsuccessful envelope: the screen shows its own failure branch', () => {
    const { load, open, answers } = screenWith(['a']);
    load.show();
    open('a').answer({ IsSuccessful: false, ErrorMessage: 'refused' });
    counted();
    expect(load.state).toEqual({ slow: false, failed: false });
    expect(answers).toEqual([{ IsSuccessful: false, ErrorMessage: 'refused' }]);
  });

  it('follows the next request of a chain started from an answer, not a command sent later', () => {
    const { fake, client, connection } = appClient();
    const load = screenLoad(() => {
      client.sysDataMod('first').done(() => client.sysDataMod('second'));
    }, connection);
    load.show();
    fake.find('first').answer({ IsSuccessful: true });
    counted();
    fake.find('second').fail();
    counted();
    expect(load.state.failed).toBe(true);

    const quiet = screenWith(['a']);
    quiet.load.show();
    quiet.open('a').answer({ Datas: [] });
    counted();
    quiet.client.sysDataMod('tap', 'POST');
    quiet.open('tap').fail();
    counted();
    expect(quiet.load.state.failed).toBe(false);
  });

  it('Try again runs the show again and keeps the notice until the show has all its answers', () => {
    const { load, open, shows } = screenWith(['a', 'b']);
    load.show();
    open('a').fail({ status: 500, msg: 'x' });
    counted();
    load.retry();
    expect(shows()).toBe(2);
    open('a').answer({ Datas: [] });
    counted();
    expect(load.state.failed).toBe(true);
    open('b').answer({ Datas: [] });
    counted();
    expect(load.state).toEqual({ slow: false, failed: false });
  });

  it('loads again by itself when the connection comes back, and only while it could not load', () => {
    const { load, open, shows, client, fake } = screenWith(['a']);
    load.show();
    open('a').fail();
    counted();
    // Still lost: it tries again every little while.
    vi.advanceTimersByTime(RECONNECT_RETRY_MS);
    expect(shows()).toBe(2);
    open('a').fail();
    counted();
    // Another request is answered: the connection is back, and the screen loads now.
    client.sysDataMod('elsewhere');
    fake.find('elsewhere').answer({ IsSuccessful: true });
    expect(shows()).toBe(3);
    open('a').answer({ Datas: [] });
    counted();
    expect(load.state.failed).toBe(false);
    vi.advanceTimersByTime(RECONNECT_RETRY_MS * 3);
    load.reconnected();
    expect(shows()).toBe(3);
  });

  it('tries again when the browser says it is back online, and never after the screen is gone', () => {
    const { load, open, shows } = screenWith(['a']);
    load.show();
    open('a').fail({ status: 404, msg: 'Not Found' });
    counted();
    // An HTTP error is an answer: the connection is not lost, so nothing retries on its own.
    vi.advanceTimersByTime(RECONNECT_RETRY_MS * 2);
    expect(shows()).toBe(1);
    load.reconnected();
    expect(shows()).toBe(2);
    open('a').fail();
    counted();
    load.stop();
    vi.advanceTimersByTime(RECONNECT_RETRY_MS * 2);
    load.reconnected();
    expect(shows()).toBe(2);
  });
});

describe('a slow answer shows that the screen is loading', () => {
  it('after a short moment without an answer, not before, and no longer once it has come', () => {
    const { load, open } = screenWith(['a', 'b']);
    load.show();
    open('a').answer({ Datas: [] });
    vi.advanceTimersByTime(SLOW_ANSWER_MS - 1);
    expect(load.state.slow).toBe(false);
    vi.advanceTimersByTime(1);
    expect(load.state.slow).toBe(true);
    open('b').answer({ Datas: [] });
    counted();
    expect(load.state).toEqual({ slow: false, failed: false });
  });

  it('never for answers quicker than the moment, nor for a show that sends nothing', () => {
    const quick = screenWith(['a']);
    quick.load.show();
    quick.open('a').answer({ Datas: [] });
    vi.advanceTimersByTime(SLOW_ANSWER_MS * 2);
    expect(quick.load.state.slow).toBe(false);

    const none = screenWith([]);
    none.load.show();
    vi.advanceTimersByTime(SLOW_ANSWER_MS * 2);
    expect(none.load.state).toEqual({ slow: false, failed: false });
  });
});
