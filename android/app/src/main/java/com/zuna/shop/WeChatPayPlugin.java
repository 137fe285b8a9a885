package com.zuna.shop;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The WeChat app's payment, called from the web app as WeChatPay.pay with the five fields
 * partnerid, prepayid, noncestr, timestamp and sign. It resolves with { errCode, errStr } as the
 * WeChat app answers: 0 paid, -2 cancelled, -1 any other failure.
 *
 * The WeChat Open SDK is not part of this project yet, so every call is refused with
 * "WeChat SDK not installed"; the README says how to add the SDK and finish this class.
 */
@CapacitorPlugin(name = "WeChatPay")
public class WeChatPayPlugin extends Plugin {

    static final String SDK_MISSING = "WeChat SDK not installed";

    private static final String[] FIELDS = { "partnerid", "prepayid", "noncestr", "timestamp", "sign" };

    @PluginMethod
    public void pay(PluginCall call) {
        for (String field : FIELDS) {
            String value = call.getString(field);
            if (value == null || value.isEmpty()) {
                call.reject("Missing payment field " + field, "INVALID_REQUEST");
                return;
            }
        }
        call.reject(SDK_MISSING, "SDK_MISSING");
    }
}
