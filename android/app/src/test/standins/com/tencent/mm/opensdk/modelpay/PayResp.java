// Stand-in following the WeChat Open SDK for Android 6.8.40 (com.tencent.mm.opensdk:wechat-sdk-android):
// only the members the shell uses, with their published signatures. Constant values are not the SDK's.
package com.tencent.mm.opensdk.modelpay;

import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;

public class PayResp extends BaseResp {

    public String prepayId;
    public String returnKey;
    public String extData;

    @Override
    public int getType() {
        return ConstantsAPI.COMMAND_PAY_BY_WX;
    }
}
