import Foundation

// The payment's course without UIKit or the SDK, line for line as in the Android shell's
// com.zuna.shop.wechat classes (PayFields, PayOrder, PayResult, Refusal, PaymentDesk), whose JVM
// tests are this logic's tests. Everything here runs on the main queue.

/// The five fields of a payment as the web app hands them over, checked before WeChat opens.
struct PayFields {
    static let names = ["partnerid", "prepayid", "noncestr", "timestamp", "sign"]
    static let packageValue = "Sign=WXPay"

    struct Invalid: Error {
        let field: String
        let message: String
    }

    let partnerId: String
    let prepayId: String
    let nonceStr: String
    let timeStamp: UInt32
    let sign: String

    static func read(_ source: (String) -> String?) throws -> PayFields {
        var values: [String] = []
        for name in names {
            guard let value = source(name), !value.isEmpty else {
                throw Invalid(field: name, message: "Payment field \(name) is missing")
            }
            values.append(value)
        }
        // Digits only, and within the SDK's unsigned 32-bit timestamp, as on Android.
        guard values[3].count <= 10, values[3].allSatisfy({ ("0"..."9").contains($0) }),
              let timeStamp = UInt32(values[3]) else {
            throw Invalid(field: "timestamp", message: "Payment field timestamp is not Unix time in seconds")
        }
        return PayFields(partnerId: values[0], prepayId: values[1], nonceStr: values[2],
                         timeStamp: timeStamp, sign: values[4])
    }
}

/// What goes into the SDK's PayReq (iOS's SDK takes the app id at registration, not per request).
struct PayOrder {
    let fields: PayFields
    let packageValue = PayFields.packageValue
}

/// How a payment ended: errCode 0 paid, -2 cancelled, -1 any other failure, with WeChat's errStr.
struct PayResult {
    static let paid = 0
    static let failed = -1
    static let cancelled = -2

    let errCode: Int
    let errStr: String

    static func fromResponse(errCode: Int, errStr: String?) -> PayResult {
        let code = errCode == paid || errCode == cancelled ? errCode : failed
        return PayResult(errCode: code, errStr: errStr ?? "")
    }

    static func cancelledOnReturn() -> PayResult {
        PayResult(errCode: cancelled, errStr: "")
    }
}

/// Why a payment was refused before WeChat opened; the raw value is the call's error code.
enum Refusal: String {
    case notConfigured = "NOT_CONFIGURED"
    case invalidRequest = "INVALID_REQUEST"
    case busy = "BUSY"
    case notInstalled = "NOT_INSTALLED"
    case notSupported = "NOT_SUPPORTED"
    case sendFailed = "SEND_FAILED"

    var message: String {
        switch self {
        case .notConfigured: return "The store's WeChat app id is not set in this build"
        case .invalidRequest: return "The payment request is malformed"
        case .busy: return "A payment is already under way"
        case .notInstalled: return "WeChat is not installed"
        case .notSupported: return "This WeChat version cannot pay"
        case .sendFailed: return "WeChat could not be opened"
        }
    }
}

protocol PayCall: AnyObject {
    func field(_ name: String) -> String?
    func refuse(_ refusal: Refusal, _ message: String)
    func settle(_ result: PayResult)
}

protocol WeChatApp {
    func installed() -> Bool
    func paySupported() -> Bool
    /// Sends the order; the answer to whether WeChat opened comes through `sent`.
    func send(_ order: PayOrder, sent: @escaping (Bool) -> Void)
}

/// One payment at a time, kept until WeChat answers; a stray answer is dropped, and a return from
/// WeChat with no answer within the grace is a cancel.
final class PaymentDesk {
    static let returnGrace: TimeInterval = 2

    typealias Timer = (TimeInterval, @escaping () -> Void) -> () -> Void

    private let appId: String
    private let weChat: WeChatApp
    private let timer: Timer
    private var kept: PayCall?
    private var away = false
    private var pendingCancel: (() -> Void)?

    init(appId: String?, weChat: WeChatApp, timer: @escaping Timer) {
        self.appId = (appId ?? "").trimmingCharacters(in: .whitespaces)
        self.weChat = weChat
        self.timer = timer
    }

    func pay(_ call: PayCall) {
        let fields: PayFields
        do {
            fields = try PayFields.read(call.field)
        } catch let invalid as PayFields.Invalid {
            call.refuse(.invalidRequest, invalid.message)
            return
        } catch {
            call.refuse(.invalidRequest, Refusal.invalidRequest.message)
            return
        }
        if let refusal = start(call, fields) { call.refuse(refusal, refusal.message) }
    }

    private func start(_ call: PayCall, _ fields: PayFields) -> Refusal? {
        if appId.isEmpty { return .notConfigured }
        if kept != nil { return .busy }
        if !weChat.installed() { return .notInstalled }
        if !weChat.paySupported() { return .notSupported }
        kept = call
        away = false
        weChat.send(PayOrder(fields: fields)) { [weak self] sent in
            guard let self = self, !sent, self.kept === call else { return }
            self.release()
            call.refuse(.sendFailed, Refusal.sendFailed.message)
        }
        return nil
    }

    /// WeChat's answer; iOS's SDK carries no transaction mark, so any answer settles the kept call.
    func respond(errCode: Int, errStr: String?) {
        guard let call = release() else { return }
        call.settle(PayResult.fromResponse(errCode: errCode, errStr: errStr))
    }

    func left() {
        guard kept != nil else { return }
        away = true
        cancelTimer()
    }

    func returned() {
        guard let awaited = kept, away else { return }
        away = false
        cancelTimer()
        pendingCancel = timer(PaymentDesk.returnGrace) { [weak self] in
            guard let self = self, self.kept === awaited else { return }
            self.pendingCancel = nil
            self.release()?.settle(PayResult.cancelledOnReturn())
        }
    }

    @discardableResult
    private func release() -> PayCall? {
        let call = kept
        kept = nil
        away = false
        cancelTimer()
        return call
    }

    private func cancelTimer() {
        pendingCancel?()
        pendingCancel = nil
    }
}
