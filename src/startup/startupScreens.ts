import type { StartupRequests } from '../frame/screenSpec';
import { catalogueStartupRequests } from '../screens/catalogue/startupRequests';

/**
 * What a screen asks for when the app starts on it, gathered apart from the registry so the page's
 * first script (boot.ts) carries these few functions and not every screen's loaders. Undefined for
 * most screens, which ask at their show.
 */
export function startupRequestsOf(view: string): StartupRequests | undefined {
  return Object.hasOwn(catalogueStartupRequests, view)
    ? catalogueStartupRequests[view as keyof typeof catalogueStartupRequests]
    : undefined;
}
