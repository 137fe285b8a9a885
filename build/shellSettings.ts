// The hook `npx cap sync` runs after syncing a platform (package.json, "capacitor:sync:after"):
// writes the WeChat settings the iOS project's Info.plist and entitlements read.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { iosSettingsFile, type WeChatPaySettings } from './wechatSettings';

if (process.env.CAPACITOR_PLATFORM_NAME === 'ios') {
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}') as {
    plugins?: { WeChatPay?: Partial<WeChatPaySettings> };
  };
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  try {
    writeFileSync(join(root, 'ios', 'wechat.xcconfig'), iosSettingsFile(config.plugins?.WeChatPay));
  } catch (error) {
    // The sync stops on the hook's failure; the reason is the line to read, not a stack.
    console.error(`WeChat settings for iOS: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
