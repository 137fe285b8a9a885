package com.zuna.shop.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import com.zuna.shop.WeChatPayPlugin;

/**
 * Started by WeChat, by this name in the app's package, with the answer to a payment; reads it
 * with an SDK handle of its own (the plugin may not be loaded: the app's process can die while
 * WeChat is in front), hands it on and closes at once (it has no screen of its own).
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
        String appId = WeChatPayPlugin.appId(this);
        if (!appId.isEmpty()) {
            IWXAPI api = WXAPIFactory.createWXAPI(this, appId, true);
            api.handleIntent(intent, this);
        }
        finish();
    }

    @Override
    public void onReq(BaseReq req) {}

    @Override
    public void onResp(BaseResp resp) {
        WeChatPayPlugin.answer(this, resp);
    }
}
