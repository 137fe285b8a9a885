// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.openapi;

import android.content.Intent;
import com.tencent.mm.opensdk.modelbase.BaseReq;

public interface IWXAPI {
    boolean registerApp(String appId);

    boolean isWXAppInstalled();

    int getWXAppSupportAPI();

    boolean sendReq(BaseReq req);

    boolean handleIntent(Intent intent, IWXAPIEventHandler handler);
}
