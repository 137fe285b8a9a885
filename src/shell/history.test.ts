// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApplication } from './application';
import { configFrom } from '../core/config';

const popped = () => new Promise((done) => globalThis.addEventListener('popstate', done, { once: true }));

describe('navigations through the location hash', () => {
  afterEach(() => history.replaceState(null, '', '#/'));

  it('starts at the place the page was opened at', () => {
    history.replaceState(null, '', '#/product03?ProductId=7');
    const app = createApplication(configFrom({}));
    expect(app.place()).toEqual({ view: 'product03', params: { ProductId: '7' } });
    expect(app.serial.value).toBe(1);
  });

  it('keeps a history entry for each screen in the browser; back goes to the one before', async () => {
    history.replaceState(null, '', '#/Home');
    const before = history.length;
    const app = createApplication(configFrom({}), { browserHistory: true });
    const ended: string[] = [];
    app.onNavigatingBackToNothing(() => ended.push('nothing behind'));
    app.navigator.navigate('product01', { manufacturerId: '', categoryIds: '3' });
    app.navigator.navigate('product03', { ProductId: '1' }, { root: false });
    expect(location.hash).toBe('#/product03?ProductId=1');
    expect(history.length).toBe(before + 2);
    expect(app.serial.value).toBe(3);

    const back = popped();
    app.navigator.back();
    await back;
    expect(app.place()).toEqual({ view: 'product01', params: { manufacturerId: '', categoryIds: '3' } });
    expect(app.serial.value).toBe(4);
    // The list was opened as a root screen: nothing of the app is behind it.
    app.navigator.back();
    expect(ended).toEqual(['nothing behind']);
    expect(location.hash).toBe('#/product01?manufacturerId=&categoryIds=3');
  });

  it('replaces the entry on a root navigation where the history is not kept, and counts one to the same place', () => {
    history.replaceState(null, '', '#/Home');
    const before = history.length;
    const app = createApplication(configFrom({}));
    app.navigator.navigate('Home');
    app.navigator.navigate('Home');
    expect(history.length).toBe(before);
    expect(app.serial.value).toBe(3);
    expect(app.place()).toEqual({ view: 'Home', params: {} });
  });

  it("tells a screen opened from outside the app from one of the app's own navigations", async () => {
    history.replaceState(null, '', '#/member02_02?Id=8');
    const app = createApplication(configFrom({}), { browserHistory: true });
    expect(app.navigator.openedFromOutside()).toEqual({ view: 'member02_02', params: { Id: '8' } });
    app.navigator.navigate('member02');
    expect(app.navigator.openedFromOutside()).toBeUndefined();
    app.navigator.navigate('member02_02', { Id: '8' }, { root: false });
    const back = popped();
    app.navigator.back();
    await back;
    expect(app.navigator.openedFromOutside()).toBeUndefined();
    const typed = popped();
    location.hash = '#/member03';
    await typed;
    expect(app.navigator.openedFromOutside()).toEqual({ view: 'member03', params: {} });
  });

  it("ends a screen's visit at the next navigation: the app's own, to the same place, or the browser's", async () => {
    history.replaceState(null, '', '#/Home');
    const app = createApplication(configFrom({}), { browserHistory: true });
    const home = app.navigator.visit();
    app.navigator.navigate('member04_03');
    const step = app.navigator.visit();
    expect([home(), step()]).toEqual([false, true]);
    app.navigator.navigate('member04_03');
    const again = app.navigator.visit();
    expect([step(), again()]).toEqual([false, true]);
    const back = popped();
    history.back();
    await back;
    expect(again()).toBe(false);
  });

  it('follows a hash set by hand', async () => {
    const app = createApplication(configFrom({}));
    const moved = popped();
    location.hash = '#/product02?searchKeyWord=tea';
    await moved;
    expect(app.place()).toEqual({ view: 'product02', params: { searchKeyWord: 'tea' } });
  });
});
