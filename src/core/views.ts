/** Every screen of the app by view name: the keys of the screen registry and the route. */
export const viewNames = [
  'Home',
  'category',
  'product01',
  'product02',
  'product03',
  'product04',
  'login',
  'register',
  'forget',
  'member01',
  'member06',
  'member02',
  'member02_02',
  'member02_03',
  'member03',
  'member04',
  'member04_02',
  'member04_03',
  'member05',
  'member05_02',
  'service01',
  'service02',
] as const;

export type ViewName = (typeof viewNames)[number];

export function isViewName(name: string): name is ViewName {
  return (viewNames as readonly string[]).includes(name);
}

export const defaultView: ViewName = 'Home';

/** The view a route names, Home where it names none. */
export function viewFromRoute(view: unknown): string {
  const name: unknown = Array.isArray(view) ? view[0] : view;
  return typeof name === 'string' && name !== '' ? name : defaultView;
}
