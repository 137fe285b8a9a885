package com.zuna.shop.wechat;

/** Why a payment was refused before WeChat opened; the code is the plugin call's error code. */
public enum Refusal {
    NOT_CONFIGURED("The store's WeChat app id is not set in this build"),
    INVALID_REQUEST("The payment request is malformed"),
    BUSY("A payment is already under way"),
    NOT_INSTALLED("WeChat is not installed"),
    NOT_SUPPORTED("This WeChat version cannot pay"),
    SEND_FAILED("WeChat could not be opened"),
    APP_ID_MISMATCH("The payment is signed for another WeChat app id than this build's");

    public final String message;

    Refusal(String message) {
        this.message = message;
    }

    public String code() {
        return name();
    }

    /** The developer's line for APP_ID_MISMATCH: both ids, so a staging and production mix-up shows. */
    static String mismatch(String paymentAppId, String buildAppId) {
        return APP_ID_MISMATCH.message + " (payment " + paymentAppId + ", build " + buildAppId + ")";
    }
}
