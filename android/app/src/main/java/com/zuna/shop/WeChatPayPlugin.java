package com.zuna.shop;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginConfig;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.Build;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.modelpay.PayResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import com.zuna.shop.wechat.KeptAnswers;
import com.zuna.shop.wechat.PayOrder;
import com.zuna.shop.wechat.PayResult;
import com.zuna.shop.wechat.PaymentDesk;
import com.zuna.shop.wechat.Refusal;

/**
 * The WeChat app's payment, called from the web app as WeChatPay.pay with the prepayment's appid,
 * partnerid, prepayid, noncestr, timestamp and sign. It resolves with { errCode, errStr } as
 * WeChat answers (0 paid, -2 cancelled, -1 any other failure), or rejects with a Refusal code
 * when WeChat cannot be asked. Answers no call took are kept until the web app forgets them
 * (keptAnswers, forgetAnswer) and announced as the event payAnswer while the app runs. The
 * store's WeChat app id is the plugin setting WeChatPay.appId in capacitor.config.ts.
 */
@CapacitorPlugin(name = WeChatPayPlugin.NAME)
public class WeChatPayPlugin extends Plugin {

    static final String NAME = "WeChatPay";
    static final String ANSWER_EVENT = "payAnswer";

    /** The loaded plugin, for WXPayEntryActivity, which WeChat starts on its own. */
    private static volatile WeChatPayPlugin loaded;

    private final Handler main = new Handler(Looper.getMainLooper());
    private KeptAnswers answers;
    private PaymentDesk desk;

    @Override
    public void load() {
        String appId = appId(getConfig());
        PaymentDesk.Timer timer = (delayMs, task) -> {
            main.postDelayed(task, delayMs);
            return () -> main.removeCallbacks(task);
        };
        IWXAPI api = WXAPIFactory.createWXAPI(getContext(), appId.isEmpty() ? null : appId, true);
        if (appId.isEmpty()) Logger.warn(getLogTag(), "WeChatPay.appId is not set; payments are refused");
        else api.registerApp(appId);
        answers = keptAnswers(getContext());
        desk = new PaymentDesk(appId, new SdkWeChat(api), timer, answers, this::announce);
        loaded = this;
    }

    @PluginMethod
    public void pay(PluginCall call) {
        // On the main thread, as the activity's answers and lifecycle calls are, and as on iOS.
        main.post(() -> desk.pay(new DeskCall(call, getLogTag())));
    }

    @PluginMethod
    public void keptAnswers(PluginCall call) {
        JSArray list = new JSArray();
        for (KeptAnswers.Answer answer : answers.list()) list.put(answerObject(answer));
        JSObject result = new JSObject();
        result.put("answers", list);
        call.resolve(result);
    }

    @PluginMethod
    public void forgetAnswer(PluginCall call) {
        String prepayId = call.getString("prepayid");
        if (prepayId == null || prepayId.isEmpty()) {
            call.reject("prepayid is missing", Refusal.INVALID_REQUEST.code());
            return;
        }
        answers.forget(prepayId);
        call.resolve();
    }

    @Override
    protected void handleOnPause() {
        desk.left();
    }

    @Override
    protected void handleOnResume() {
        desk.returned();
    }

    @Override
    protected void handleOnDestroy() {
        // A later answer goes to storage rather than to a call nobody can hear any more.
        if (loaded == this) loaded = null;
    }

    /**
     * WeChat's answer, from the entry activity; answers to anything but a payment are not ours.
     * With no loaded plugin (the app's process died while WeChat was in front) it is kept for the
     * web app's next start.
     */
    public static void answer(Context context, BaseResp resp) {
        if (resp.getType() != ConstantsAPI.COMMAND_PAY_BY_WX) return;
        String prepayId = resp instanceof PayResp ? ((PayResp) resp).prepayId : null;
        WeChatPayPlugin plugin = loaded;
        if (plugin != null) plugin.desk.respond(resp.transaction, prepayId, resp.errCode, resp.errStr);
        else keptAnswers(context).keep(resp.transaction, prepayId, PayResult.fromResponse(resp.errCode, resp.errStr));
    }

    /** The store's WeChat app id as the build's settings give it, for a context without the bridge. */
    public static String appId(Context context) {
        return appId(CapConfig.loadDefault(context).getPluginConfiguration(NAME));
    }

    private static String appId(PluginConfig config) {
        String appId = config.getString("appId", "");
        return appId == null ? "" : appId.trim();
    }

    private void announce(KeptAnswers.Answer answer) {
        notifyListeners(ANSWER_EVENT, answerObject(answer), true);
    }

    private static JSObject answerObject(KeptAnswers.Answer answer) {
        JSObject object = new JSObject();
        object.put("prepayid", answer.prepayId);
        object.put("errCode", answer.errCode);
        object.put("errStr", answer.errStr);
        return object;
    }

    private static KeptAnswers keptAnswers(Context context) {
        SharedPreferences preferences = context.getSharedPreferences(NAME, Context.MODE_PRIVATE);
        return new KeptAnswers(new KeptAnswers.Storage() {
            @Override
            public String read(String key) {
                return preferences.getString(key, null);
            }

            @Override
            public void write(String key, String value) {
                // commit, not apply: the entry activity may be the process's last moment.
                SharedPreferences.Editor editor = preferences.edit();
                if (value == null) editor.remove(key);
                else editor.putString(key, value);
                editor.commit();
            }
        });
    }

    private static final class SdkWeChat implements PaymentDesk.WeChat {

        private final IWXAPI api;

        SdkWeChat(IWXAPI api) {
            this.api = api;
        }

        @Override
        public boolean installed() {
            return api.isWXAppInstalled();
        }

        @Override
        public boolean paySupported() {
            return api.getWXAppSupportAPI() >= Build.PAY_SUPPORTED_SDK_INT;
        }

        @Override
        public boolean send(PayOrder order) {
            PayReq req = new PayReq();
            req.appId = order.appId;
            req.partnerId = order.partnerId;
            req.prepayId = order.prepayId;
            req.nonceStr = order.nonceStr;
            req.timeStamp = order.timeStamp;
            req.packageValue = order.packageValue;
            req.sign = order.sign;
            req.transaction = order.transaction;
            return api.sendReq(req);
        }
    }

    private static final class DeskCall implements PaymentDesk.Call {

        private final PluginCall call;
        private final String logTag;

        DeskCall(PluginCall call, String logTag) {
            this.call = call;
            this.logTag = logTag;
        }

        @Override
        public String field(String name) {
            return call.getString(name);
        }

        @Override
        public void refuse(Refusal refusal, String message) {
            // The developer's clue: WeChat itself would only say -1.
            if (refusal == Refusal.APP_ID_MISMATCH) Logger.warn(logTag, message);
            call.reject(message, refusal.code());
        }

        @Override
        public void settle(PayResult result) {
            JSObject answer = new JSObject();
            answer.put("errCode", result.errCode);
            answer.put("errStr", result.errStr);
            call.resolve(answer);
        }
    }
}
