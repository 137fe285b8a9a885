package com.zuna.shop.wechat;

/**
 * The five fields of a payment as the web app hands them over, checked before the WeChat app is
 * opened: WeChat answers a malformed request with a bare failure, which tells the customer nothing.
 */
public final class PayFields {

    /** The names the web app sends, in the order WeChat's documentation lists them. */
    static final String[] NAMES = { "partnerid", "prepayid", "noncestr", "timestamp", "sign" };

    /** The prepayment's WeChat app id; optional, as older web bundles do not send it. */
    static final String APP_ID = "appid";

    /** WeChat's fixed package value for an app payment; it is part of the signed text. */
    public static final String PACKAGE_VALUE = "Sign=WXPay";

    /** The largest timestamp iOS's SDK can carry (an unsigned 32-bit number); both shells accept the same. */
    private static final long MAX_TIMESTAMP = 4294967295L;

    /** Where the fields are read from: the plugin call's data. */
    public interface Source {
        String get(String name);
    }

    /** A field that is missing or malformed, named for the refusal's message. */
    public static final class Invalid extends Exception {

        private static final long serialVersionUID = 1L;

        public final String field;

        Invalid(String field, String problem) {
            super("Payment field " + field + " is " + problem);
            this.field = field;
        }
    }

    public final String partnerId;
    public final String prepayId;
    public final String nonceStr;
    public final String timeStamp;
    public final String sign;
    /** The app id the prepayment was signed for; null when the web app sent none. */
    public final String appId;

    private PayFields(String[] values, String appId) {
        partnerId = values[0];
        prepayId = values[1];
        nonceStr = values[2];
        timeStamp = values[3];
        sign = values[4];
        this.appId = appId;
    }

    public static PayFields read(Source source) throws Invalid {
        String[] values = new String[NAMES.length];
        for (int i = 0; i < NAMES.length; i++) {
            String value = source.get(NAMES[i]);
            if (value == null || value.isEmpty()) throw new Invalid(NAMES[i], "missing");
            values[i] = value;
        }
        if (!isTimestamp(values[3])) throw new Invalid("timestamp", "not Unix time in seconds");
        String appId = source.get(APP_ID);
        return new PayFields(values, appId == null || appId.isEmpty() ? null : appId);
    }

    private static boolean isTimestamp(String text) {
        if (text.length() > 10) return false;
        for (int i = 0; i < text.length(); i++) {
            if (text.charAt(i) < '0' || text.charAt(i) > '9') return false;
        }
        return Long.parseLong(text) <= MAX_TIMESTAMP;
    }
}
