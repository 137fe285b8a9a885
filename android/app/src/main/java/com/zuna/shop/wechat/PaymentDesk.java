package com.zuna.shop.wechat;

/**
 * The payment's course without Android or the SDK: checks a call, sends one payment at a time,
 * keeps the call until WeChat answers, drops an answer nobody awaits, and settles the call as
 * cancelled when the customer comes back from WeChat and no answer follows within a short grace.
 */
public final class PaymentDesk {

    /**
     * WeChat's answer arrives through an activity started as the app comes back, so the return
     * itself is seen first; two seconds is ample for the answer and short for a customer.
     */
    public static final long RETURN_GRACE_MS = 2000;

    /** The plugin call, as the desk sees it. */
    public interface Call {
        String field(String name);

        void refuse(Refusal refusal, String message);

        void settle(PayResult result);
    }

    /** The WeChat app behind the SDK. */
    public interface WeChat {
        boolean installed();

        boolean paySupported();

        boolean send(PayOrder order);
    }

    /** Runs a task after a delay; the returned handle cancels it. */
    public interface Timer {
        Runnable after(long delayMs, Runnable task);
    }

    private final String appId;
    private final WeChat weChat;
    private final Timer timer;

    private Call kept;
    private String keptTransaction;
    private boolean away;
    private Runnable pendingCancel;
    private long sequence;

    /** appId is the store's WeChat app id from the build's settings; null or empty when unset. */
    public PaymentDesk(String appId, WeChat weChat, Timer timer) {
        this.appId = appId == null ? "" : appId.trim();
        this.weChat = weChat;
        this.timer = timer;
    }

    public void pay(Call call) {
        PayFields fields;
        try {
            fields = PayFields.read(call::field);
        } catch (PayFields.Invalid invalid) {
            call.refuse(Refusal.INVALID_REQUEST, invalid.getMessage());
            return;
        }
        Refusal refusal = start(call, fields);
        if (refusal != null) call.refuse(refusal, refusal.message);
    }

    private synchronized Refusal start(Call call, PayFields fields) {
        if (appId.isEmpty()) return Refusal.NOT_CONFIGURED;
        if (kept != null) return Refusal.BUSY;
        if (!weChat.installed()) return Refusal.NOT_INSTALLED;
        if (!weChat.paySupported()) return Refusal.NOT_SUPPORTED;
        PayOrder order = new PayOrder(appId, fields, "zuna-pay-" + ++sequence);
        kept = call;
        keptTransaction = order.transaction;
        away = false;
        if (weChat.send(order)) return null;
        release();
        return Refusal.SEND_FAILED;
    }

    /**
     * WeChat's answer to a payment. An answer that names another transaction, or comes when no
     * call is kept (after the cancel on return, or after the app was restarted), is dropped.
     */
    public void respond(String transaction, int errCode, String errStr) {
        Call call;
        synchronized (this) {
            if (kept == null) return;
            if (transaction != null && !transaction.isEmpty() && !transaction.equals(keptTransaction)) return;
            call = release();
        }
        call.settle(PayResult.fromResponse(errCode, errStr));
    }

    /** The app went to the background, as it does when WeChat opens. */
    public synchronized void left() {
        if (kept == null) return;
        away = true;
        cancelTimer();
    }

    /** The app came back to the foreground: unless an answer comes within the grace, it is a cancel. */
    public synchronized void returned() {
        if (kept == null || !away) return;
        away = false;
        final Call awaited = kept;
        cancelTimer();
        pendingCancel = timer.after(RETURN_GRACE_MS, () -> {
            Call call;
            synchronized (this) {
                if (kept != awaited) return;
                pendingCancel = null;
                call = release();
            }
            call.settle(PayResult.cancelledOnReturn());
        });
    }

    private Call release() {
        Call call = kept;
        kept = null;
        keptTransaction = null;
        away = false;
        cancelTimer();
        return call;
    }

    private void cancelTimer() {
        if (pendingCancel != null) pendingCancel.run();
        pendingCancel = null;
    }
}
