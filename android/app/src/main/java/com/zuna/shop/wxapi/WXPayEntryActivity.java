package com.zuna.shop.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.zuna.shop.WeChatPayPlugin;

/**
 * Started by WeChat, by this name in the app's package, with the answer to a payment; hands the
 * answer to the plugin and closes at once (it has no screen of its own).
 */
public class WXPayEntryActivity extends Activity implements IWXAPIEventHandler {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        IWXAPI api = WeChatPayPlugin.api();
        // Without a loaded plugin (the app was restarted meanwhile) nobody awaits the answer.
        if (api != null) api.handleIntent(intent, this);
        finish();
    }

    @Override
    public void onReq(BaseReq req) {}

    @Override
    public void onResp(BaseResp resp) {
        WeChatPayPlugin.answer(resp);
    }
}
