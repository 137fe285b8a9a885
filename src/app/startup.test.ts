import { describe, expect, it } from 'vitest';
import { memorySettings } from '../data/settings';
import { onDeviceReady } from './startup';

describe('device ready', () => {
  it('ties the back button, exits on a back navigation with nothing behind, detects the language, hides the splash at once', async () => {
    const events: string[] = [];
    let backButton: (() => void) | undefined;
    let backToNothing: (() => void) | undefined;
    let answerLanguage: (tag: string) => void = () => undefined;
    const settings = memorySettings();
    onDeviceReady({
      device: {
        onBackButton: (handler) => ((backButton = handler), events.push('back button')),
        languageTag: () => (
          events.push('language asked'),
          new Promise((resolve) => (answerLanguage = resolve))
        ),
        hideSplash: () => events.push('splash hidden'),
        exitApp: () => events.push('exit'),
      },
      settings,
      confirm: async () => (events.push('confirm'), false),
      onNavigatingBackToNothing: (handler) => (backToNothing = handler),
    });
    expect(events).toEqual(['back button', 'language asked', 'splash hidden']);
    expect(settings.get('dorvikLangId')).toBeUndefined();
    answerLanguage('zh-TW');
    await Promise.resolve();
    expect(settings.get('dorvikLangId')).toBe('2');

    backToNothing?.();
    expect(events.at(-1)).toBe('exit');
    backButton?.();
    expect(events.at(-1)).toBe('confirm');
  });
});
