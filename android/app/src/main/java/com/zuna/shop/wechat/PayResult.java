package com.zuna.shop.wechat;

/**
 * How a payment ended, as the plugin resolves it: errCode 0 paid, -2 cancelled, -1 any other
 * failure, with WeChat's errStr (empty when it sent none). WeChat's other codes (sending failed,
 * refused, unsupported, banned) are failures to the customer alike.
 */
public final class PayResult {

    public static final int PAID = 0;
    public static final int FAILED = -1;
    public static final int CANCELLED = -2;

    public final int errCode;
    public final String errStr;

    private PayResult(int errCode, String errStr) {
        this.errCode = errCode;
        this.errStr = errStr == null ? "" : errStr;
    }

    public static PayResult fromResponse(int errCode, String errStr) {
        int code = errCode == PAID || errCode == CANCELLED ? errCode : FAILED;
        return new PayResult(code, errStr);
    }

    /** The customer came back from WeChat and no answer followed. */
    static PayResult cancelledOnReturn() {
        return new PayResult(CANCELLED, "");
    }
}
