import { isNativeShell, type Platform } from '../core/device';
import type { ServiceClient } from '../data/client';
import { getCulture, type Culture } from '../i18n/messages';
import type { PaymentBridge } from './bridge';
import { nativeBridge } from './nativeBridge';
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
