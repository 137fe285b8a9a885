// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import { FakeClient } from '../../tests/support/fakeClient';
import { testContext } from '../../tests/support/context';
import { connectedClient, createConnection } from '../data/connection';
import { showClient } from '../data/showRequests';
import { setCulture } from '../i18n/messages';
import { frameMembers, type ScreenModel } from './frameModel';
import { frameShellKey } from './frameShell';
import ScreenFrame from './ScreenFrame.vue';
import { SLOW_ANSWER_MS } from './screenLoad';
import { withShortcuts } from './screenSpec';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  vi.useRealTimers();
});

/** A framed screen whose show sends one request, as the app composes it. */
function framedScreen() {
  vi.useFakeTimers();
  setCulture('en-US');
  const t = testContext();
  const fake = new FakeClient();
  const connection = createConnection();
  const client = showClient(connectedClient(fake, connection));
  const vm: ScreenModel = reactive({
    ...frameMembers(t.ctx, { view: 'Home' }),
    viewShown: () => void client.sysDataMod('a'),
  });
  const root = document.createElement('div');
  const app = createApp({
    render: () => h(ScreenFrame, { vm, frame: withShortcuts('none') }, { default: () => h('p', 'content') }),
  });
  app.provide(frameShellKey, {
    ctx: t.ctx,
    connection,
  });
  app.mount(root);
  unmount = () => app.unmount();
  const find = (testId: string) => root.querySelector(`[data-testid="${testId}"]`);
  const content = () => root.querySelector<HTMLElement>('.screen-content')!;
  const drawn = async (ms = 1) => {
    await vi.advanceTimersByTimeAsync(ms);
    await nextTick();
  };
  return { fake, find, content, drawn };
}

describe('the frame around a screen whose show is slow or could not load', () => {
  it('lays the loading note over the content, and takes it away when the answer comes', async () => {
    const { fake, find, drawn } = framedScreen();
    await drawn(SLOW_ANSWER_MS);
    expect(find('screen-loading')?.textContent?.trim()).toBe('Loading…');
    fake.requests[0]!.answer({ IsSuccessful: true, Datas: [] });
    await drawn();
    expect(find('screen-loading')).toBeNull();
  });

  it('hides the content behind the notice and the lost connection, and Try again shows it once loaded', async () => {
    const { fake, find, content, drawn } = framedScreen();
    await drawn();
    fake.requests[0]!.fail();
    await drawn();
    expect(find('screen-failed')?.textContent).toContain('This screen could not be loaded.');
    expect(content().style.display).toBe('none');
    expect(find('offline-notice')).not.toBeNull();

    find('screen-failed')!.querySelector('button')!.click();
    expect(fake.lines()).toEqual(['GET a', 'GET a']);
    fake.requests[1]!.answer({ IsSuccessful: false });
    await drawn();
    expect([find('screen-failed'), find('offline-notice'), content().style.display]).toEqual([
      null,
      null,
      '',
    ]);
  });
});
