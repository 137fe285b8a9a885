import Capacitor
import Foundation
import UIKit
import WechatOpenSDK

/// The WeChat app's payment, called from the web app as WeChatPay.pay with the prepayment's appid,
/// partnerid, prepayid, noncestr, timestamp and sign, as in the Android shell's WeChatPayPlugin.java.
/// It resolves with { errCode, errStr } as WeChat answers (0 paid, -2 cancelled, -1 any other
/// failure), or rejects with a Refusal code when WeChat cannot be asked. Answers no call took are
/// kept until the web app forgets them (keptAnswers, forgetAnswer) and announced as the event
/// payAnswer while the app runs. The store's WeChat app id and universal link are the plugin
/// settings WeChatPay.appId and WeChatPay.universalLink in capacitor.config.ts.
@objc(WeChatPayPlugin)
public class WeChatPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPayPlugin"
    public let jsName = "WeChatPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "keptAnswers", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "forgetAnswer", returnType: CAPPluginReturnPromise),
    ]

    static let answerEvent = "payAnswer"

    private var desk: PaymentDesk!
    private let answers = KeptAnswers(storage: DefaultsStorage())

    override public func load() {
        let settings = WeChatLink.shared.register(WeChatSettings(appId: getConfig().getString("appId", ""),
                                                                 universalLink: getConfig().getString("universalLink", "")))
        if settings.appId.isEmpty {
            CAPLog.print("WeChatPay.appId is not set; payments are refused")
        } else if settings.universalLink.isEmpty {
            CAPLog.print("WeChatPay.universalLink is not set; payments are refused")
        }
        let timer: PaymentDesk.Timer = { delay, task in
            let work = DispatchWorkItem(block: task)
            DispatchQueue.main.asyncAfter(deadline: .now() + delay, execute: work)
            return { work.cancel() }
        }
        desk = PaymentDesk(appId: settings.configured ? settings.appId : "", weChat: SdkWeChat(), timer: timer,
                           answers: answers) { [weak self] answer in self?.announce(answer) }
        let centre = NotificationCenter.default
        centre.addObserver(self, selector: #selector(didEnterBackground),
                           name: UIApplication.didEnterBackgroundNotification, object: nil)
        centre.addObserver(self, selector: #selector(didBecomeActive),
                           name: UIApplication.didBecomeActiveNotification, object: nil)
        WeChatLink.shared.plugin = self
    }

    @objc func pay(_ call: CAPPluginCall) {
        DispatchQueue.main.async { self.desk.pay(DeskCall(call)) }
    }

    @objc func keptAnswers(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["answers": self.answers.list().map(WeChatPayPlugin.answerObject)])
        }
    }

    @objc func forgetAnswer(_ call: CAPPluginCall) {
        guard let prepayId = call.getString("prepayid"), !prepayId.isEmpty else {
            call.reject("prepayid is missing", Refusal.invalidRequest.rawValue)
            return
        }
        DispatchQueue.main.async {
            self.answers.forget(prepayId)
            call.resolve()
        }
    }

    @objc private func didEnterBackground() {
        desk.left()
    }

    @objc private func didBecomeActive() {
        desk.returned()
    }

    /// WeChat's answer to a payment, from the SDK's delegate.
    func respond(errCode: Int, errStr: String?) {
        desk.respond(errCode: errCode, errStr: errStr)
    }

    private func announce(_ answer: KeptAnswers.Answer) {
        notifyListeners(WeChatPayPlugin.answerEvent, data: WeChatPayPlugin.answerObject(answer), retainUntilConsumed: true)
    }

    private static func answerObject(_ answer: KeptAnswers.Answer) -> [String: Any] {
        ["prepayid": answer.prepayId, "errCode": answer.errCode, "errStr": answer.errStr]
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

        func refuse(_ refusal: Refusal, _ message: String) {
            // The developer's clue: WeChat itself would only say -1.
            if refusal == .appIdMismatch { CAPLog.print("WeChatPay: \(message)") }
            call.reject(message, refusal.rawValue)
        }

        func settle(_ result: PayResult) { call.resolve(["errCode": result.errCode, "errStr": result.errStr]) }
    }
}

/// The SDK's registration and delegate, there from the app's launch: WeChat's answer can open an
/// app whose plugin has not loaded (its process died while WeChat was in front), and is then kept
/// for the web app's next start.
final class WeChatLink: NSObject, WXApiDelegate {
    static let shared = WeChatLink()

    weak var plugin: WeChatPayPlugin?
    private var settings: WeChatSettings?

    /// Registers the app with the SDK once: with the plugin's settings, or, when WeChat's answer
    /// comes first, those of the app's capacitor.config.json.
    @discardableResult
    func register(_ given: WeChatSettings? = nil) -> WeChatSettings {
        if let settings = settings { return settings }
        let settings = given ?? WeChatSettings.fromBundle()
        self.settings = settings
        // An empty universal link is not configured: WeChat refuses every call made with one.
        if settings.configured { WXApi.registerApp(settings.appId, universalLink: settings.universalLink) }
        return settings
    }

    /// An address WeChat opened the app with (its answer), from the app delegate.
    func handleOpen(_ url: URL) -> Bool {
        let settings = register()
        guard settings.configured, url.scheme == settings.appId else { return false }
        return WXApi.handleOpen(url, delegate: self)
    }

    /// A universal link WeChat opened the app with, from the app delegate.
    func handleUniversalLink(_ activity: NSUserActivity) -> Bool {
        let settings = register()
        guard settings.configured,
              activity.webpageURL?.absoluteString.hasPrefix(settings.universalLink) == true else { return false }
        return WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    func onReq(_ req: BaseReq) {}

    func onResp(_ resp: BaseResp) {
        // Answers to anything but a payment are not ours.
        guard resp is PayResp else { return }
        if let plugin = plugin {
            plugin.respond(errCode: Int(resp.errCode), errStr: resp.errStr)
        } else {
            KeptAnswers(storage: DefaultsStorage())
                .keep(prepayId: nil, PayResult.fromResponse(errCode: Int(resp.errCode), errStr: resp.errStr))
        }
    }
}
