// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.constants;

public final class Build {

    public static final int PAY_SUPPORTED_SDK_INT = 570425345;
}
