/**
 * The store's WeChat Open Platform settings for the native shells. `capacitor.config.ts` reads
 * them from the environment, and `npx cap sync` writes them into both shells as the WeChatPay
 * plugin's settings; the iOS project's Info.plist and entitlements take them from `ios/wechat.xcconfig`,
 * which the sync's hook writes (`build/shellSettings.ts`).
 */
export type WeChatPaySettings = {
  /** The app id WeChat gave the store's app; empty in a build that cannot pay. */
  appId: string;
  /** The iOS app's universal link registered with WeChat (https, ending in "/"); empty if none. */
  universalLink: string;
};

export function wechatPaySettings(env: Record<string, string | undefined>): WeChatPaySettings {
  const appId = (env.WECHAT_APP_ID ?? '').trim();
  const universalLink = (env.WECHAT_UNIVERSAL_LINK ?? '').trim();
  if (appId && !/^wx[0-9a-f]{16}$/.test(appId)) {
    throw new Error(`WECHAT_APP_ID "${appId}" is not a WeChat app id ("wx" and 16 hexadecimal digits)`);
  }
  if (universalLink && universalLinkHost(universalLink) === undefined) {
    throw new Error(
      `WECHAT_UNIVERSAL_LINK "${universalLink}" is not a universal link (an https address ending in "/")`,
    );
  }
  return { appId, universalLink };
}

/** The host of a universal link: the iOS app's associated domain. */
export function universalLinkHost(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const plain = url.protocol === 'https:' && !url.username && !url.password && !url.search && !url.hash;
  return plain && url.pathname.endsWith('/') && link.endsWith('/') ? url.host : undefined;
}

/**
 * The iOS build settings for Info.plist (the URL scheme WeChat answers on) and the entitlements
 * (the associated domain); without WeChat settings the app is signed without entitlements. iOS's
 * SDK needs the app id and the universal link together: WeChat refuses a registration without the
 * link, so a build with only one of them could never pay.
 */
export function iosSettingsFile(settings: Partial<WeChatPaySettings> | undefined): string {
  const checked = wechatPaySettings({
    WECHAT_APP_ID: settings?.appId,
    WECHAT_UNIVERSAL_LINK: settings?.universalLink,
  });
  if (Boolean(checked.appId) !== Boolean(checked.universalLink)) {
    const [set, unset] = checked.appId
      ? ['WECHAT_APP_ID', 'WECHAT_UNIVERSAL_LINK']
      : ['WECHAT_UNIVERSAL_LINK', 'WECHAT_APP_ID'];
    throw new Error(
      `${set} is set without ${unset}: the iOS app pays through WeChat only with both (set both, or neither for a build that cannot pay)`,
    );
  }
  const host = checked.universalLink ? universalLinkHost(checked.universalLink) : '';
  const lines = [
    '// Written by `npx cap sync` from the WeChatPay plugin settings in capacitor.config.ts.',
    `WECHAT_APP_ID = ${checked.appId}`,
    `WECHAT_UNIVERSAL_LINK_HOST = ${host}`,
  ];
  if (host) lines.push('CODE_SIGN_ENTITLEMENTS = App/App.entitlements');
  return `${lines.join('\n')}\n`;
}
