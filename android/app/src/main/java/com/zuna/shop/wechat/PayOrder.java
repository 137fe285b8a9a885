package com.zuna.shop.wechat;

/**
 * What goes into the SDK's PayReq: the five fields with the store's WeChat app id, the fixed
 * package value, and a transaction mark that WeChat echoes in its answer, so a late answer to an
 * earlier payment is told apart from the one awaited. The mark carries the prepay id, so an answer
 * that reaches a restarted app still names its payment.
 */
public final class PayOrder {

    private static final String MARK = "zuna-pay-";

    public final String appId;
    public final String partnerId;
    public final String prepayId;
    public final String nonceStr;
    public final String timeStamp;
    public final String packageValue = PayFields.PACKAGE_VALUE;
    public final String sign;
    public final String transaction;

    PayOrder(String appId, PayFields fields, long sequence) {
        this.appId = appId;
        partnerId = fields.partnerId;
        prepayId = fields.prepayId;
        nonceStr = fields.nonceStr;
        timeStamp = fields.timeStamp;
        sign = fields.sign;
        transaction = MARK + sequence + "-" + fields.prepayId;
    }

    /** The prepay id a transaction mark of ours carries; null for any other mark. */
    static String prepayIdOf(String transaction) {
        if (transaction == null || !transaction.startsWith(MARK)) return null;
        int dash = transaction.indexOf('-', MARK.length());
        if (dash <= MARK.length() || dash == transaction.length() - 1) return null;
        for (int i = MARK.length(); i < dash; i++) {
            if (transaction.charAt(i) < '0' || transaction.charAt(i) > '9') return null;
        }
        return transaction.substring(dash + 1);
    }
}
