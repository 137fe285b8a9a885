import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./sanitize');
  vi.resetModules();
  vi.useRealTimers();
});

describe('the sanitizer loaded ahead', () => {
  it('loads, then runs once in a later task, so the first HTML draws without its start-up cost', async () => {
    vi.useFakeTimers();
    const sanitizeHtml = vi.fn(() => '');
    vi.doMock('./sanitize', () => ({ sanitizeHtml }));
    const { prepareSanitizer, loadSanitizer, loadedSanitizer } = await import('./sanitizerLoader');
    prepareSanitizer();
    await loadSanitizer();
    expect(loadedSanitizer()).toBe(sanitizeHtml);
    expect(sanitizeHtml).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(sanitizeHtml).toHaveBeenCalledOnce();
  });

  it('a sanitizer that cannot load leaves nothing failing behind, and the next load tries again', async () => {
    let offline = true;
    vi.doMock('./sanitize', () => {
      if (offline) throw new Error('offline');
      return { sanitizeHtml: () => 'clean' };
    });
    const { prepareSanitizer, loadSanitizer } = await import('./sanitizerLoader');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    prepareSanitizer();
    await expect(loadSanitizer()).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    offline = false;
    expect((await loadSanitizer())('<p>')).toBe('clean');
  });
});
