package com.zuna.shop;

import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.Build;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import com.zuna.shop.wechat.PayOrder;
import com.zuna.shop.wechat.PayResult;
import com.zuna.shop.wechat.PaymentDesk;
import com.zuna.shop.wechat.Refusal;

/**
 * The WeChat app's payment, called from the web app as WeChatPay.pay with the five fields
 * partnerid, prepayid, noncestr, timestamp and sign. It resolves with { errCode, errStr } as
 * WeChat answers (0 paid, -2 cancelled, -1 any other failure), or rejects with a Refusal code
 * when WeChat cannot be asked. The store's WeChat app id is the plugin setting WeChatPay.appId
 * in capacitor.config.ts.
 */
@CapacitorPlugin(name = "WeChatPay")
public class WeChatPayPlugin extends Plugin {

    /** The loaded plugin, for WXPayEntryActivity, which WeChat starts on its own. */
    private static volatile WeChatPayPlugin loaded;

    private final Handler main = new Handler(Looper.getMainLooper());
    private IWXAPI api;
    private PaymentDesk desk;

    @Override
    public void load() {
        String appId = getConfig().getString("appId", "");
        PaymentDesk.Timer timer = (delayMs, task) -> {
            main.postDelayed(task, delayMs);
            return () -> main.removeCallbacks(task);
        };
        api = WXAPIFactory.createWXAPI(getContext(), appId.isEmpty() ? null : appId, true);
        if (appId.isEmpty()) Logger.warn(getLogTag(), "WeChatPay.appId is not set; payments are refused");
        else api.registerApp(appId);
        desk = new PaymentDesk(appId, new SdkWeChat(api), timer);
        loaded = this;
    }

    @PluginMethod
    public void pay(PluginCall call) {
        // On the main thread, as the activity's answers and lifecycle calls are, and as on iOS.
        main.post(() -> desk.pay(new DeskCall(call)));
    }

    @Override
    protected void handleOnPause() {
        desk.left();
    }

    @Override
    protected void handleOnResume() {
        desk.returned();
    }

    /** The SDK's API of the loaded plugin, for the entry activity's handleIntent; null before load. */
    public static IWXAPI api() {
        WeChatPayPlugin plugin = loaded;
        return plugin == null ? null : plugin.api;
    }

    /** WeChat's answer, from the entry activity; answers to anything but a payment are not ours. */
    public static void answer(BaseResp resp) {
        WeChatPayPlugin plugin = loaded;
        if (plugin == null || resp.getType() != ConstantsAPI.COMMAND_PAY_BY_WX) return;
        plugin.desk.respond(resp.transaction, resp.errCode, resp.errStr);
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

        DeskCall(PluginCall call) {
            this.call = call;
        }

        @Override
        public String field(String name) {
            return call.getString(name);
        }

        @Override
        public void refuse(Refusal refusal, String message) {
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
