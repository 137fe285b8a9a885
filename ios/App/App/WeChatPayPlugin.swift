import Capacitor
import Foundation
import UIKit
import WechatOpenSDK

/// The WeChat app's payment, called from the web app as WeChatPay.pay with the five fields
/// partnerid, prepayid, noncestr, timestamp and sign, as in the Android shell's WeChatPayPlugin.java.
/// It resolves with { errCode, errStr } as WeChat answers (0 paid, -2 cancelled, -1 any other
/// failure), or rejects with a Refusal code when WeChat cannot be asked. The store's WeChat app
/// id and universal link are the plugin settings WeChatPay.appId and WeChatPay.universalLink in
/// capacitor.config.ts.
@objc(WeChatPayPlugin)
public class WeChatPayPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "WeChatPayPlugin"
    public let jsName = "WeChatPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The loaded plugin, for the app delegate, which receives WeChat's answers.
    private(set) static weak var loaded: WeChatPayPlugin?

    private var desk: PaymentDesk!
    private var appId = ""
    private var universalLink = ""

    override public func load() {
        appId = getConfig().getString("appId", "") ?? ""
        universalLink = getConfig().getString("universalLink", "") ?? ""
        if appId.isEmpty {
            CAPLog.print("WeChatPay.appId is not set; payments are refused")
        } else {
            WXApi.registerApp(appId, universalLink: universalLink)
        }
        desk = PaymentDesk(appId: appId, weChat: SdkWeChat()) { delay, task in
            let work = DispatchWorkItem(block: task)
            DispatchQueue.main.asyncAfter(deadline: .now() + delay, execute: work)
            return { work.cancel() }
        }
        let centre = NotificationCenter.default
        centre.addObserver(self, selector: #selector(didEnterBackground),
                           name: UIApplication.didEnterBackgroundNotification, object: nil)
        centre.addObserver(self, selector: #selector(didBecomeActive),
                           name: UIApplication.didBecomeActiveNotification, object: nil)
        WeChatPayPlugin.loaded = self
    }

    @objc func pay(_ call: CAPPluginCall) {
        DispatchQueue.main.async { self.desk.pay(DeskCall(call)) }
    }

    @objc private func didEnterBackground() {
        desk.left()
    }

    @objc private func didBecomeActive() {
        desk.returned()
    }

    /// An address WeChat opened the app with (its answer), from the app delegate.
    static func handleOpen(_ url: URL) -> Bool {
        guard let plugin = loaded, !plugin.appId.isEmpty, url.scheme == plugin.appId else { return false }
        return WXApi.handleOpen(url, delegate: plugin)
    }

    /// A universal link WeChat opened the app with, from the app delegate.
    static func handleUniversalLink(_ activity: NSUserActivity) -> Bool {
        guard let plugin = loaded, !plugin.universalLink.isEmpty,
              activity.webpageURL?.absoluteString.hasPrefix(plugin.universalLink) == true else { return false }
        return WXApi.handleOpenUniversalLink(activity, delegate: plugin)
    }

    public func onResp(_ resp: BaseResp) {
        guard resp is PayResp else { return }
        desk.respond(errCode: Int(resp.errCode), errStr: resp.errStr)
    }

    private struct SdkWeChat: WeChatApp {
        func installed() -> Bool { WXApi.isWXAppInstalled() }

        func paySupported() -> Bool { WXApi.isWXAppSupportApi() }

        func send(_ order: PayOrder, sent: @escaping (Bool) -> Void) {
            let req = PayReq()
            req.partnerId = order.fields.partnerId
            req.prepayId = order.fields.prepayId
            req.nonceStr = order.fields.nonceStr
            req.timeStamp = order.fields.timeStamp
            req.package = order.packageValue
            req.sign = order.fields.sign
            WXApi.send(req) { success in DispatchQueue.main.async { sent(success) } }
        }
    }

    private final class DeskCall: PayCall {
        private let call: CAPPluginCall

        init(_ call: CAPPluginCall) {
            self.call = call
        }

        func field(_ name: String) -> String? { call.getString(name) }

        func refuse(_ refusal: Refusal, _ message: String) { call.reject(message, refusal.rawValue) }

        func settle(_ result: PayResult) { call.resolve(["errCode": result.errCode, "errStr": result.errStr]) }
    }
}
