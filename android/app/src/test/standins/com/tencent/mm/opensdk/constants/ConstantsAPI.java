// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.constants;

public final class ConstantsAPI {

    public static final int COMMAND_PAY_BY_WX = 5;
}
