import { isNativeShell, type Platform } from '../core/device';
import type { ServiceClient } from '../data/client';
import { getCulture, type Culture } from '../i18n/messages';
import { noLateAnswers, type LateAnswers, type PaymentBridge } from './bridge';
import { nativeBridge, nativeLateAnswers } from './nativeBridge';
import { reasonText } from './reasons';
import { sandboxBridge } from './sandboxBridge';

/** A shell on a platform the WeChat Open SDK does not serve: every payment fails, saying why. */
export function unsupportedBridge(culture: () => Culture = getCulture): PaymentBridge {
  return { pay: async () => ({ ok: false, reason: reasonText('unsupportedPlatform', culture()) }) };
}

/**
 * The WeChat app inside the Android and iOS shells; in a browser, the sandbox sheet loaded when
 * first needed.
 */
export function platformBridge(
  client: ServiceClient,
  platform: Platform,
  native: boolean = isNativeShell(),
): PaymentBridge {
  if (native) return platform === 'android' || platform === 'ios' ? nativeBridge() : unsupportedBridge();
  return sandboxBridge(client, async (request) =>
    (await import('./sandboxSheet')).askInSheet(request, client),
  );
}

/** The shell's kept WeChat answers on the phones that pay through WeChat; none anywhere else. */
export function platformLateAnswers(platform: Platform, native: boolean = isNativeShell()): LateAnswers {
  return native && (platform === 'android' || platform === 'ios') ? nativeLateAnswers() : noLateAnswers;
}
