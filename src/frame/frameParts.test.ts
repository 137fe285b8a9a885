// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive, type Component } from 'vue';
import { testContext } from '../../tests/support/context';
import { createConnection } from '../data/connection';
import { frameShellKey } from './frameShell';
import HtmlContent from './HtmlContent.vue';
import LanguagePopover from './LanguagePopover.vue';
import ToastBox from './ToastBox.vue';
import { frameMembers, showToast, type FrameMembers } from './frameModel';
import { setCulture } from '../i18n/messages';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.useRealTimers();
});

function mount(component: Component, props: Record<string, unknown>, slot?: () => unknown): HTMLElement {
  const root = document.createElement('div');
  const app = createApp({ render: () => h(component, props, slot ? { default: slot } : undefined) });
  app.mount(root);
  unmount = () => app.unmount();
  return root;
}

function toastModel() {
  return reactive({
    toastVisible: false,
    toastType: 'success',
    successMessage: '',
    toastSerial: 0,
  }) as FrameMembers;
}

describe('toast', () => {
  it('shows the same message again while it is up and restarts its 2000 ms', async () => {
    vi.useFakeTimers();
    const vm = toastModel();
    const root = mount(ToastBox, { vm });
    showToast(vm, 'error', 'Out of stock');
    await nextTick();
    const first = root.querySelector('[data-testid="toast"]');
    expect(first?.textContent?.trim()).toBe('Out of stock');

    vi.advanceTimersByTime(1500);
    showToast(vm, 'error', 'Out of stock');
    await nextTick();
    const second = root.querySelector('[data-testid="toast"]');
    // A new toast element: the repeat is shown as its own message.
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(1900);
    await nextTick();
    expect(vm.toastVisible).toBe(true);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(vm.toastVisible).toBe(false);
    expect(root.querySelector('[data-testid="toast"]')).toBeNull();
  });
});

describe('language pop-over', () => {
  it.each([
    ['the stored language', { dorvikLangId: '3' }, 'zh-TW', '简体中文'],
    ["the culture's, before a language is stored", {}, 'en-US', 'English'],
  ] as const)(
    'marks %s as current, drawn and for screen readers',
    async (_name, stored, culture, current) => {
      setCulture(culture);
      const t = testContext(stored);
      for (const [id, name] of [
        ['1', 'English'],
        ['2', '繁體中文'],
        ['3', '简体中文'],
      ] as const)
        t.ctx.lists.languagesList.append({ LanguagesId: id, Name: name, FlagImageFileName: '' });
      t.ctx.lists.languagesList.reload();
      const vm = reactive(frameMembers(t.ctx, { view: 'Home' }));
      const root = mount(LanguagePopover, { vm, label: 'Language' });
      vm.togglePopover();
      await nextTick();
      const items = [...root.querySelectorAll('[role="menuitem"]')];
      expect(items.map((i) => i.textContent?.trim())).toEqual(
        ['English', '繁體中文', '简体中文'].map((n) => (n === current ? `✓ ${n}` : n)),
      );
      expect(
        items.filter((i) => i.getAttribute('aria-current') === 'true').map((i) => i.textContent?.trim()),
      ).toEqual([`✓ ${current}`]);
      expect(root.querySelector('.lang-current')?.textContent?.trim()).toBe(`✓ ${current}`);
      setCulture('zh-TW');
    },
  );
});

describe('links in service content', () => {
  it("opens a relative link at the store, an app's screen inside the app, and scrolls to an in-page anchor", async () => {
    const t = testContext();
    t.ctx.config = { ...t.ctx.config, host: 'shop.example/', remoteUrl: 'https://api.shop.example/' };
    const root = document.createElement('div');
    const app = createApp({
      render: () =>
        h(HtmlContent, {
          html:
            '<a href="about.html">About</a><a href="#returns">Returns</a><h2 id="returns">R</h2>' +
            '<a href="#/product02?searchKeyWord=green+tea">Tea</a>',
        }),
    });
    app.provide(frameShellKey, {
      ctx: t.ctx,
      connection: createConnection(),
    });
    app.mount(root);
    unmount = () => app.unmount();
    const scrolled: string[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    // The sanitizer loads with the first HTML; nothing is drawn before it has run.
    expect(root.querySelectorAll('a')).toHaveLength(0);
    await vi.waitFor(() => expect(root.querySelectorAll('a')).toHaveLength(3));
    const [about, returns, tea] = [...root.querySelectorAll('a')];
    about!.click();
    returns!.click();
    tea!.click();
    expect(t.opened).toEqual(['https://shop.example/about.html']);
    expect(scrolled).toEqual(['returns']);
    expect(t.navigator.navigations).toEqual([
      { view: 'product02', params: { searchKeyWord: 'green tea' }, root: true },
    ]);
  });

  it("opens an image map's areas as it opens links, never in the app's own window", async () => {
    const t = testContext({ dorvikEmail: 'ann@shop.test' });
    t.ctx.config = { ...t.ctx.config, host: 'shop.example/', remoteUrl: 'https://api.shop.example/' };
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp({
      render: () =>
        h(HtmlContent, {
          html:
            '<img src="data:," usemap="#m" alt=""><map name="m">' +
            '<area shape="rect" coords="0,0,5,5" href="about.html" alt="About">' +
            '<area shape="rect" coords="5,0,9,5" href="https://elsewhere.example/" alt="Away">' +
            '<area shape="rect" coords="0,5,9,9" href="#/login" alt="Login"></map>',
        }),
    });
    app.provide(frameShellKey, {
      ctx: t.ctx,
      connection: createConnection(),
    });
    app.mount(root);
    unmount = () => (app.unmount(), root.remove());
    const before = location.href;
    await vi.waitFor(() => expect(root.querySelectorAll('area')).toHaveLength(3));
    const defaults: boolean[] = [];
    for (const area of root.querySelectorAll('area')) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      area.dispatchEvent(click);
      defaults.push(click.defaultPrevented);
    }
    expect(t.opened).toEqual(['https://shop.example/about.html', 'https://elsewhere.example/']);
    expect(defaults).toEqual([true, true, true]);
    // The app's own screen opens through the app's navigator, never by moving the window.
    expect([location.href, t.settings.get('dorvikEmail'), t.navigator.navigations]).toEqual([
      before,
      'ann@shop.test',
      [{ view: 'login', params: {}, root: true }],
    ]);
  });
});
