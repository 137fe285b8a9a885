import type { Culture } from '../i18n/messages';

/** Why a payment bridge reports a failure, when the reason is the bridge's own and not a peer's text. */
export type ReasonKey =
  | 'cancelled'
  | 'failed'
  | 'refused'
  | 'notInstalled'
  | 'notSupported'
  | 'busy'
  | 'unsupportedPlatform'
  | 'transport'
  | 'appIdMismatch';

/**
 * The bridges' own reason texts. The screen puts a reason directly after its failure message, so
 * each text brings its own separator, in the culture's punctuation.
 */
const reasons: Record<Culture, Record<ReasonKey, string>> = {
  'en-US': {
    cancelled: ': cancelled',
    failed: ': failed in WeChat',
    refused: ': refused by the payment sandbox',
    notInstalled: ': WeChat is not installed',
    notSupported: ': this WeChat version cannot pay',
    busy: ': a payment is already under way',
    unsupportedPlatform: ': WeChat Pay is not available on this device',
    transport: ': the payment service could not be reached',
    appIdMismatch: ': this app cannot pay for this store',
  },
  'zh-TW': {
    cancelled: '：已取消',
    failed: '：微信支付失敗',
    refused: '：付款沙盒拒絕了這筆付款',
    notInstalled: '：未安裝微信',
    notSupported: '：微信版本過舊，無法付款',
    busy: '：已有一筆付款正在進行',
    unsupportedPlatform: '：此裝置不支援微信支付',
    transport: '：無法連線到付款服務',
    appIdMismatch: '：此應用程式無法為這家商店付款',
  },
  'zh-CN': {
    cancelled: '：已取消',
    failed: '：微信支付失败',
    refused: '：支付沙盒拒绝了这笔付款',
    notInstalled: '：未安装微信',
    notSupported: '：微信版本过旧，无法支付',
    busy: '：已有一笔支付正在进行',
    unsupportedPlatform: '：此设备不支持微信支付',
    transport: '：无法连接到支付服务',
    appIdMismatch: '：此应用无法为这家商店付款',
  },
};

export function reasonText(key: ReasonKey, culture: Culture): string {
  return reasons[culture][key];
}
