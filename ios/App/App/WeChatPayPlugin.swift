import Capacitor
import Foundation

/// The WeChat app's payment, called from the web app as WeChatPay.pay with the five fields
/// partnerid, prepayid, noncestr, timestamp and sign. It resolves with { errCode, errStr } as the
/// WeChat app answers: 0 paid, -2 cancelled, -1 any other failure.
///
/// The WeChat Open SDK is not part of this project yet, so every call is refused with
/// "WeChat SDK not installed"; the README says how to add the SDK and finish this class.
@objc(WeChatPayPlugin)
public class WeChatPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPayPlugin"
    public let jsName = "WeChatPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    static let sdkMissing = "WeChat SDK not installed"
    private static let fields = ["partnerid", "prepayid", "noncestr", "timestamp", "sign"]

    @objc func pay(_ call: CAPPluginCall) {
        for field in WeChatPayPlugin.fields where (call.getString(field) ?? "").isEmpty {
            call.reject("Missing payment field \(field)", "INVALID_REQUEST")
            return
        }
        call.reject(WeChatPayPlugin.sdkMissing, "SDK_MISSING")
    }
}
