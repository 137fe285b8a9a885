// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.modelbase;

public abstract class BaseReq {

    public String transaction;
    public String openId;

    public abstract int getType();
}
