package com.zuna.shop.wechat;

/**
 * What goes into the SDK's PayReq: the five fields with the store's WeChat app id, the fixed
 * package value, and a transaction mark that WeChat echoes in its answer, so a late answer to an
 * earlier payment is told apart from the one awaited.
 */
public final class PayOrder {

    public final String appId;
    public final String partnerId;
    public final String prepayId;
    public final String nonceStr;
    public final String timeStamp;
    public final String packageValue = PayFields.PACKAGE_VALUE;
    public final String sign;
    public final String transaction;

    PayOrder(String appId, PayFields fields, String transaction) {
        this.appId = appId;
        partnerId = fields.partnerId;
        prepayId = fields.prepayId;
        nonceStr = fields.nonceStr;
        timeStamp = fields.timeStamp;
        sign = fields.sign;
        this.transaction = transaction;
    }
}
