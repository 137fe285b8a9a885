import { isNativeShell } from '../core/device';
import type { ServiceClient } from '../data/client';
import type { PaymentBridge } from './bridge';
import { nativeBridge } from './nativeBridge';
import { sandboxBridge } from './sandboxBridge';

/** The WeChat app inside the native shells; in a browser, the sandbox sheet loaded when first needed. */
export function platformBridge(client: ServiceClient): PaymentBridge {
  if (isNativeShell()) return nativeBridge();
  return sandboxBridge(client, async (request) => (await import('./sandboxSheet')).askInSheet(request));
}
