import type { ViewName } from './views';
/** Where a header command stands on a toolbar. */
export type CommandLocation = 'before' | 'center' | 'after';
export type CommandId = 'MenuNav' | 'Lang' | 'Mark' | 'Search' | 'Cart';
export type ToolbarName =
  | 'ios-header-toolbar'
  | 'android-header-toolbar'
  | 'win8-phone-appbar'
  | 'tizen-header-toolbar'
  | 'generic-header-toolbar';

export interface CommandPlacement {
  id: CommandId;
  location: CommandLocation;
}

export interface MenuEntry {
  title: string;
  onExecute: string;
  /** The view an entry opens; headings open none. */
  url: ViewName | '';
  manufacturerId: string;
  categoryIds: string;
  fkId: string;
  icon: 'title' | 'link' | 'logout';
}

export interface Config {
  remoteUrl: string;
  developUrl: string;
  developMode: boolean;
  apiToken: string;
  host: string;
  /** The WeChat app id the shells register; empty in a plain browser build, where nothing checks it. */
  wechatAppId: string;
  ignoreNavigationBar: string[];
  layoutSet: string;
  commandMapping: Record<ToolbarName, CommandPlacement[]>;
  navigation: MenuEntry[];
}

const standardToolbar: CommandPlacement[] = [
  { id: 'MenuNav', location: 'before' },
  { id: 'Lang', location: 'before' },
  { id: 'Search', location: 'after' },
  { id: 'Cart', location: 'after' },
];

export const commandMapping: Record<ToolbarName, CommandPlacement[]> = {
  'ios-header-toolbar': standardToolbar,
  'android-header-toolbar': [
    { id: 'MenuNav', location: 'before' },
    { id: 'Lang', location: 'before' },
    { id: 'Mark', location: 'center' },
    { id: 'Search', location: 'after' },
    { id: 'Cart', location: 'after' },
  ],
  'win8-phone-appbar': standardToolbar,
  'tizen-header-toolbar': standardToolbar,
  'generic-header-toolbar': standardToolbar,
};

/**
 * Build-time settings. The build fills in the missing ones from the local shop service's own
 * settings (build/appSettings.ts), so every build has them all.
 */
export interface BuildSettings {
  VITE_REMOTE_URL?: string;
  VITE_DEVELOP_URL?: string;
  VITE_DEVELOP_MODE?: string;
  VITE_API_TOKEN?: string;
  VITE_HOST?: string;
  /** The shells' `WECHAT_APP_ID`, as the build read it. */
  VITE_WECHAT_APP_ID?: string;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function configFrom(env: BuildSettings): Config {
  return {
    remoteUrl: env.VITE_REMOTE_URL ? withSlash(env.VITE_REMOTE_URL) : '',
    developUrl: env.VITE_DEVELOP_URL ?? '',
    developMode: env.VITE_DEVELOP_MODE === 'true',
    apiToken: env.VITE_API_TOKEN ?? '',
    host: env.VITE_HOST ?? '',
    wechatAppId: env.VITE_WECHAT_APP_ID?.trim() ?? '',
    ignoreNavigationBar: ['Home'],
    layoutSet: 'slideout',
    commandMapping,
    navigation: [],
  };
}

export const config: Config = configFrom(import.meta.env);
