// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, ref, type PropType } from 'vue';
import { testContext } from '../../tests/support/context';
import type { Place } from '../core/hashLocation';
import { createConnection } from '../data/connection';
import { frameMembers, type ScreenModel } from '../frame/frameModel';
import { frameShellKey } from '../frame/frameShell';
import { withShortcuts, type ScreenFactory, type ScreenRegistration } from '../frame/screenSpec';
import type { Application } from './application';
import ScreenHost from './ScreenHost.vue';

/** Screen modules the test hands over when it chooses, by view name. */
const modules = new Map<string, { promise: Promise<{ create: ScreenFactory }>; arrive(): void }>();
const created: string[] = [];

vi.mock('./screens', () => ({
  registrationOf: (view: string): ScreenRegistration | undefined =>
    modules.has(view)
      ? {
          frame: withShortcuts('none'),
          model: () => modules.get(view)!.promise,
          template: async () => ({ default: template }),
        }
      : undefined,
}));

type LabelledModel = ScreenModel & { label: string };

const template = defineComponent({
  props: { vm: { type: Object as PropType<LabelledModel>, required: true } },
  setup: (props) => () => h('p', { 'data-testid': 'screen' }, props.vm.label),
});

/** A screen whose code arrives only when `arrive` is called. */
function deferredScreen(view: string) {
  let arrive!: () => void;
  const promise = new Promise<{ create: ScreenFactory }>((resolve) => {
    arrive = () =>
      resolve({
        create: (_params, ctx) => {
          created.push(view);
          const vm: LabelledModel = { ...frameMembers(ctx, { view: 'Home' }), label: view, viewShown() {} };
          return reactive(vm);
        },
      });
  });
  modules.set(view, { promise, arrive });
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  modules.clear();
  created.length = 0;
});

/** The screen host over an application whose navigations the test makes. */
function mountHost(first: string) {
  const t = testContext();
  let place: Place = { view: first, params: {} };
  const serial = ref(1);
  const app = { serial, place: () => place } as unknown as Application;
  const root = document.createElement('div');
  const vue = createApp({ render: () => h(ScreenHost, { app }) });
  vue.provide(frameShellKey, { ctx: t.ctx, connection: createConnection() });
  vue.mount(root);
  unmount = () => vue.unmount();
  const navigate = (view: string) => {
    place = { view, params: {} };
    serial.value++;
  };
  return { root, navigate };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};

describe('screen host', () => {
  it("shows the later navigation's screen when the earlier one's code arrives after it", async () => {
    deferredScreen('product03');
    deferredScreen('product04');
    const { root, navigate } = mountHost('product03');
    navigate('product04');
    modules.get('product04')!.arrive();
    await settle();
    modules.get('product03')!.arrive();
    await settle();
    expect(root.querySelector('[data-testid="screen"]')?.textContent).toBe('product04');
    expect(created).toEqual(['product04']);
  });

  it('builds a fresh screen for every navigation, even to the one shown', async () => {
    deferredScreen('product03');
    modules.get('product03')!.arrive();
    const { root, navigate } = mountHost('product03');
    await settle();
    const first = root.querySelector('[data-testid="screen"]');
    navigate('product03');
    await settle();
    expect(created).toEqual(['product03', 'product03']);
    expect(root.querySelector('[data-testid="screen"]')).not.toBe(first);
  });

  it('says a view without a screen does not exist', async () => {
    const { root } = mountHost('nowhere');
    await settle();
    expect(root.querySelector('[data-testid="not-found"]')).not.toBeNull();
  });

  it("scrolls the frame's own scrolling area to its top", async () => {
    deferredScreen('product03');
    modules.get('product03')!.arrive();
    const { root } = mountHost('product03');
    await settle();
    const area = root.querySelector<HTMLElement>('.main-scroll')!;
    area.scrollTop = 300;
    root.querySelector<HTMLButtonElement>('[data-testid="top"]')!.click();
    expect(area.scrollTop).toBe(0);
  });
});
