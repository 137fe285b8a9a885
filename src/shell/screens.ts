import type { ScreenRegistration } from '../frame/screenSpec';
import { accountScreens } from '../screens/account/registry';
import { addressScreens } from '../screens/addresses/registry';
import { cartScreens } from '../screens/cart/registry';
import { catalogueScreens } from '../screens/catalogue/registry';
import { checkoutScreens } from '../screens/checkout/registry';
import { orderScreens } from '../screens/orders/registry';
import { storeInfoScreens } from '../screens/store-info/registry';
import type { ViewName } from '../core/views';

/**
 * The screens by view name, gathered from each area's own registry; each screen's code loads
 * only when it is opened. Every view name has its screen: a registration left out fails the type check.
 */
export const screens: Record<ViewName, ScreenRegistration> = {
  ...catalogueScreens,
  ...accountScreens,
  ...storeInfoScreens,
  ...cartScreens,
  ...orderScreens,
  ...checkoutScreens,
  ...addressScreens,
};

export function registrationOf(view: string): ScreenRegistration | undefined {
  return Object.hasOwn(screens, view) ? screens[view as ViewName] : undefined;
}

/** Starts loading a screen's code ahead of its first navigation; the host's later import reuses it. */
export function preloadScreen(view: string): void {
  const registration = registrationOf(view);
  if (!registration) return;
  void registration.model().catch(() => undefined);
  void registration.template().catch(() => undefined);
}
