import { describe, expect, it } from 'vitest';
import { FakeClient } from '../../tests/support/fakeClient';
import { connectedClient, createConnection } from './connection';

describe('connection as the requests find it', () => {
  it('is lost only when a request gets no answer at all, and back at the next answer of any kind', () => {
    const connection = createConnection();
    const fake = new FakeClient();
    const client = connectedClient(fake, connection);
    let backs = 0;
    connection.onChange((lost) => void (lost || backs++));

    client.sysDataMod('a');
    fake.requests[0]!.fail({ status: 500, msg: 'Internal Server Error' });
    client.sysDataMod('b');
    fake.requests[1]!.answer({});
    expect([connection.isLost(), backs]).toEqual([false, 0]);

    client.sysDataMod('c');
    fake.requests[2]!.fail({ status: 0, msg: 'Failed to fetch' });
    client.sysDataMod('d');
    fake.requests[3]!.fail({ status: 0, msg: 'Failed to fetch' });
    expect([connection.isLost(), backs]).toEqual([true, 0]);

    client.sysDataMod('e', 'POST');
    fake.requests[4]!.fail({ status: 404, msg: 'Not Found' });
    client.sysDataMod('f');
    fake.requests[5]!.answer({ IsSuccessful: true });
    expect([connection.isLost(), backs]).toEqual([false, 1]);
    expect(fake.lines()).toEqual(['GET a', 'GET b', 'GET c', 'GET d', 'POST e', 'GET f']);
  });

  it('tells its listeners of each change once, and no more after they unsubscribe', () => {
    const connection = createConnection();
    const changes: boolean[] = [];
    const unsubscribe = connection.onChange((lost) => changes.push(lost));
    connection.met('unreached');
    connection.met('unreached');
    connection.met('notEnvelope');
    unsubscribe();
    connection.met('unreached');
    expect([changes, connection.isLost()]).toEqual([[true, false], true]);
  });
});
