// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.modelbase.BaseReq;

public class PayReq extends BaseReq {

    public String appId;
    public String partnerId;
    public String prepayId;
    public String nonceStr;
    public String timeStamp;
    public String packageValue;
    public String sign;
    public String extData;
    public String signType;

    @Override
    public int getType() {
        return 5;
    }
}
