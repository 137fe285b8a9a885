// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.openapi;

import android.content.Context;
import standin.WeChatApp;

// Hands out recording handles (standin.WeChatApp) instead of the WeChat app's.
public class WXAPIFactory {

    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) {
        return WeChatApp.create(appId, checkSignature);
    }
}
