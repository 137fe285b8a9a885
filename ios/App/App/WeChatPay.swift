import Foundation

// The payment's course without UIKit or the SDK, line for line as in the Android shell's
// com.zuna.shop.wechat classes (PayFields, PayOrder, PayResult, Refusal, KeptAnswers, PaymentDesk),
// whose JVM tests are this logic's tests. Everything here runs on the main queue.

/// The five fields of a payment as the web app hands them over, checked before WeChat opens, and
/// the prepayment's app id when the web app sends it.
struct PayFields {
    static let names = ["partnerid", "prepayid", "noncestr", "timestamp", "sign"]
    static let appIdName = "appid"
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
    /// The app id the prepayment was signed for; nil when the web app sent none.
    let appId: String?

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
                         timeStamp: timeStamp, sign: values[4], appId: nonEmpty(source(appIdName)))
    }
}

/// What goes into the SDK's PayReq (iOS's SDK takes the app id at registration, not per request,
/// and carries no transaction mark).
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
    case appIdMismatch = "APP_ID_MISMATCH"

    var message: String {
        switch self {
        case .notConfigured: return "The store's WeChat app id is not set in this build"
        case .invalidRequest: return "The payment request is malformed"
        case .busy: return "A payment is already under way"
        case .notInstalled: return "WeChat is not installed"
        case .notSupported: return "This WeChat version cannot pay"
        case .sendFailed: return "WeChat could not be opened"
        case .appIdMismatch: return "The payment is signed for another WeChat app id than this build's"
        }
    }

    /// The developer's line for appIdMismatch: both ids, so a staging and production mix-up shows.
    static func mismatch(_ paymentAppId: String, _ buildAppId: String) -> String {
        return "\(Refusal.appIdMismatch.message) (payment \(paymentAppId), build \(buildAppId))"
    }
}

/// The store's WeChat settings; iOS's SDK needs both, as WeChat refuses a registration without the
/// universal link.
struct WeChatSettings {
    let appId: String
    let universalLink: String

    init(appId: String?, universalLink: String?) {
        self.appId = (appId ?? "").trimmingCharacters(in: .whitespaces)
        self.universalLink = (universalLink ?? "").trimmingCharacters(in: .whitespaces)
    }

    var configured: Bool { !appId.isEmpty && !universalLink.isEmpty }

    /// The plugin's settings in the app's capacitor.config.json, for the time before the plugin loads.
    static func fromBundle(_ bundle: Bundle = .main) -> WeChatSettings {
        guard let url = bundle.url(forResource: "capacitor.config", withExtension: "json"),
              let data = try? Data(contentsOf: url),
              let config = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
              let plugins = config["plugins"] as? [String: Any],
              let plugin = plugins["WeChatPay"] as? [String: Any] else {
            return WeChatSettings(appId: nil, universalLink: nil)
        }
        return WeChatSettings(appId: plugin["appId"] as? String, universalLink: plugin["universalLink"] as? String)
    }
}

/// The app's own key-value storage.
protocol KeptAnswersStorage: AnyObject {
    func read(_ key: String) -> String?
    /// Writes the value; nil removes the key.
    func write(_ key: String, _ value: String?)
}

/// The storage in UserDefaults, under the plugin's name.
final class DefaultsStorage: KeptAnswersStorage {
    private let defaults: UserDefaults

    init(_ defaults: UserDefaults = .standard) {
        self.defaults = defaults
    }

    func read(_ key: String) -> String? { defaults.string(forKey: "WeChatPay." + key) }

    func write(_ key: String, _ value: String?) {
        if let value = value {
            defaults.set(value, forKey: "WeChatPay." + key)
        } else {
            defaults.removeObject(forKey: "WeChatPay." + key)
        }
    }
}

/// WeChat's answers that no payment call took (late ones, and those that reached an app whose
/// process had died), by prepay id, kept until the web app forgets them. Also remembers which
/// payment WeChat was last opened for: iOS's SDK names none in its answer.
final class KeptAnswers {
    static let limit = 20
    static let answersKey = "answers"
    static let openKey = "open"

    struct Answer {
        let prepayId: String
        let errCode: Int
        let errStr: String
    }

    private let storage: KeptAnswersStorage

    init(storage: KeptAnswersStorage) {
        self.storage = storage
    }

    func opened(_ prepayId: String) {
        storage.write(KeptAnswers.openKey, prepayId)
    }

    func closed() {
        storage.write(KeptAnswers.openKey, nil)
    }

    /// Keeps an answer under the prepay id given, else the payment WeChat was last opened for; nil
    /// when none is known. A paid answer is never replaced by another answer for the same payment.
    @discardableResult
    func keep(prepayId: String?, _ result: PayResult) -> Answer? {
        let open = storage.read(KeptAnswers.openKey)
        guard let named = nonEmpty(prepayId) ?? nonEmpty(open) else { return nil }
        if named == open { storage.write(KeptAnswers.openKey, nil) }
        var answers = read()
        if result.errCode != PayResult.paid,
           let paid = answers.first(where: { $0.prepayId == named && $0.errCode == PayResult.paid }) {
            return paid
        }
        answers.removeAll { $0.prepayId == named }
        let answer = Answer(prepayId: named, errCode: result.errCode, errStr: result.errStr)
        answers.append(answer)
        if answers.count > KeptAnswers.limit { answers.removeFirst(answers.count - KeptAnswers.limit) }
        write(answers)
        return answer
    }

    /// The kept answers, oldest first.
    func list() -> [Answer] { read() }

    func forget(_ prepayId: String) {
        var answers = read()
        let count = answers.count
        answers.removeAll { $0.prepayId == prepayId }
        if answers.count != count { write(answers) }
    }

    private func read() -> [Answer] {
        guard let text = storage.read(KeptAnswers.answersKey) else { return [] }
        var answers: [Answer] = []
        for line in text.split(separator: "\n") {
            let parts = line.split(separator: " ", omittingEmptySubsequences: false)
            // A line that does not read back is skipped rather than failing every later answer.
            guard parts.count == 3, let prepayId = String(parts[0]).removingPercentEncoding, !prepayId.isEmpty,
                  let errCode = Int(parts[1]), let errStr = String(parts[2]).removingPercentEncoding else { continue }
            let result = PayResult.fromResponse(errCode: errCode, errStr: errStr)
            answers.append(Answer(prepayId: prepayId, errCode: result.errCode, errStr: result.errStr))
        }
        return answers
    }

    private func write(_ answers: [Answer]) {
        let encode = { (text: String) in text.addingPercentEncoding(withAllowedCharacters: .alphanumerics) ?? "" }
        let text = answers.map { "\(encode($0.prepayId)) \($0.errCode) \(encode($0.errStr))" }.joined(separator: "\n")
        storage.write(KeptAnswers.answersKey, text.isEmpty ? nil : text)
    }
}

private func nonEmpty(_ text: String?) -> String? {
    guard let text = text, !text.isEmpty else { return nil }
    return text
}

protocol PayCall: AnyObject {
    func field(_ name: String) -> String?
    func refuse(_ refusal: Refusal, _ message: String)
    func settle(_ result: PayResult)
}

protocol WeChatApp {
    func installed() -> Bool
    func paySupported() -> Bool
    /// Sends the order; the answer to whether WeChat took it comes through `sent`.
    func send(_ order: PayOrder, sent: @escaping (Bool) -> Void)
}

/// One payment at a time, kept until WeChat answers; a return from WeChat with no answer within
/// the grace is a cancel, and an answer no call awaits is kept and reported, not dropped.
final class PaymentDesk {
    static let returnGrace: TimeInterval = 2

    typealias Timer = (TimeInterval, @escaping () -> Void) -> () -> Void
    typealias Late = (KeptAnswers.Answer) -> Void

    private let appId: String
    private let weChat: WeChatApp
    private let timer: Timer
    private let answers: KeptAnswers
    private let late: Late
    private var kept: PayCall?
    /// WeChat took the request; only a pause after that means WeChat is in front.
    private var sent = false
    private var away = false
    /// The app is in the background, whatever is under way.
    private var inBackground = false
    private var pendingCancel: (() -> Void)?

    init(appId: String?, weChat: WeChatApp, timer: @escaping Timer, answers: KeptAnswers, late: @escaping Late) {
        self.appId = (appId ?? "").trimmingCharacters(in: .whitespaces)
        self.weChat = weChat
        self.timer = timer
        self.answers = answers
        self.late = late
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
        guard let refusal = start(call, fields) else { return }
        if refusal == .appIdMismatch {
            call.refuse(refusal, Refusal.mismatch(fields.appId ?? "", appId))
        } else {
            call.refuse(refusal, refusal.message)
        }
    }

    private func start(_ call: PayCall, _ fields: PayFields) -> Refusal? {
        if appId.isEmpty { return .notConfigured }
        // The sign covers the prepayment's app id; WeChat fails a request sent under another one.
        if let given = fields.appId, given != appId { return .appIdMismatch }
        if kept != nil { return .busy }
        if !weChat.installed() { return .notInstalled }
        if !weChat.paySupported() { return .notSupported }
        kept = call
        sent = false
        away = false
        // Kept before WeChat opens: the app's process may not live to hear the answer.
        answers.opened(fields.prepayId)
        weChat.send(PayOrder(fields: fields)) { [weak self] took in
            guard let self = self, self.kept === call else { return }
            if took {
                self.sent = true
                // Still in the background when WeChat confirms the request: WeChat is in front.
                self.away = self.inBackground
                return
            }
            self.release()
            self.answers.closed()
            call.refuse(.sendFailed, Refusal.sendFailed.message)
        }
        return nil
    }

    /// WeChat's answer; iOS's SDK echoes no transaction mark or prepay id, so it settles the kept
    /// call, or else is kept for the payment WeChat was last opened for.
    func respond(errCode: Int, errStr: String?) {
        let result = PayResult.fromResponse(errCode: errCode, errStr: errStr)
        if let call = release() {
            answers.closed()
            call.settle(result)
        } else if let answer = answers.keep(prepayId: nil, result) {
            late(answer)
        }
    }

    func left() {
        inBackground = true
        guard kept != nil, sent else { return }
        away = true
        cancelTimer()
    }

    func returned() {
        inBackground = false
        guard let awaited = kept, away else { return }
        away = false
        cancelTimer()
        pendingCancel = timer(PaymentDesk.returnGrace) { [weak self] in
            guard let self = self, self.kept === awaited else { return }
            self.pendingCancel = nil
            // The payment stays open in the answers: WeChat may still answer it.
            self.release()?.settle(PayResult.cancelledOnReturn())
        }
    }

    @discardableResult
    private func release() -> PayCall? {
        let call = kept
        kept = nil
        sent = false
        away = false
        cancelTimer()
        return call
    }

    private func cancelTimer() {
        pendingCancel?()
        pendingCancel = nil
    }
}
