package com.zuna.shop.wechat;

/** Why a payment was refused before WeChat opened; the code is the plugin call's error code. */
public enum Refusal {
    NOT_CONFIGURED("The store's WeChat app id is not set in this build"),
    INVALID_REQUEST("The payment request is malformed"),
    BUSY("A payment is already under way"),
    NOT_INSTALLED("WeChat is not installed"),
    NOT_SUPPORTED("This WeChat version cannot pay"),
    SEND_FAILED("WeChat could not be opened");

    public final String message;

    Refusal(String message) {
        this.message = message;
    }

    public String code() {
        return name();
    }
}
