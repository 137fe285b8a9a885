// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {

    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) {
        return null;
    }
}
