import type { CapacitorConfig } from '@capacitor/cli';
import process from 'node:process';
import { wechatPaySettings } from './build/wechatSettings';

/** The store's colour: the splash screen's background and the status bar behind the header. */
const storeColour = '#b5302a';

const config: CapacitorConfig = {
  appId: 'com.zuna.shop',
  appName: 'zuna',
  webDir: 'dist',
  backgroundColor: storeColour,
  plugins: {
    // The app hides the splash itself once the device reports ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: storeColour, showSpinner: false },
    // Light text on the store's colour; the web view starts below the bar.
    StatusBar: { style: 'DARK', backgroundColor: storeColour, overlaysWebView: false },
    // The store's WeChat app id and iOS universal link, from WECHAT_APP_ID and WECHAT_UNIVERSAL_LINK.
    WeChatPay: wechatPaySettings(process.env),
  },
};

export default config;
