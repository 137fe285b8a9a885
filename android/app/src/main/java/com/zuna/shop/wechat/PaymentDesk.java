package com.zuna.shop.wechat;

/**
 * The payment's course without Android or the SDK: checks a call, sends one payment at a time,
 * keeps the call until WeChat answers, and settles the call as cancelled when the customer comes
 * back from WeChat and no answer follows within a short grace. An answer no call awaits (late, or
 * for an earlier payment) is kept by prepay id and reported, not dropped.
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

    /** Told of an answer that was kept because no call awaited it. */
    public interface Late {
        void kept(KeptAnswers.Answer answer);
    }

    private final String appId;
    private final WeChat weChat;
    private final Timer timer;
    private final KeptAnswers answers;
    private final Late late;

    private Call kept;
    private PayOrder keptOrder;
    /** WeChat took the request; only a pause after that means WeChat is in front. */
    private boolean sent;
    private boolean away;
    /** The app is in the background, whatever is under way. */
    private boolean inBackground;
    private Runnable pendingCancel;
    private long sequence;

    /** appId is the store's WeChat app id from the build's settings; null or empty when unset. */
    public PaymentDesk(String appId, WeChat weChat, Timer timer, KeptAnswers answers, Late late) {
        this.appId = appId == null ? "" : appId.trim();
        this.weChat = weChat;
        this.timer = timer;
        this.answers = answers;
        this.late = late;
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
        if (refusal == Refusal.APP_ID_MISMATCH) call.refuse(refusal, Refusal.mismatch(fields.appId, appId));
        else if (refusal != null) call.refuse(refusal, refusal.message);
    }

    private synchronized Refusal start(Call call, PayFields fields) {
        if (appId.isEmpty()) return Refusal.NOT_CONFIGURED;
        // The sign covers the prepayment's app id; WeChat fails a request sent under another one.
        if (fields.appId != null && !fields.appId.equals(appId)) return Refusal.APP_ID_MISMATCH;
        if (kept != null) return Refusal.BUSY;
        if (!weChat.installed()) return Refusal.NOT_INSTALLED;
        if (!weChat.paySupported()) return Refusal.NOT_SUPPORTED;
        PayOrder order = new PayOrder(appId, fields, ++sequence);
        kept = call;
        keptOrder = order;
        sent = false;
        away = false;
        // Kept before WeChat opens: the app's process may not live to hear the answer.
        answers.opened(order.prepayId);
        if (weChat.send(order)) {
            sent = true;
            // Still in the background when WeChat confirms the request: WeChat is in front.
            away = inBackground;
            return null;
        }
        release();
        answers.closed();
        return Refusal.SEND_FAILED;
    }

    /**
     * WeChat's answer to a payment, with the transaction mark and prepay id it echoes (either may
     * be missing). It settles the kept call when it names that payment or nothing; otherwise it is
     * kept for the web app.
     */
    public void respond(String transaction, String prepayId, int errCode, String errStr) {
        PayResult result = PayResult.fromResponse(errCode, errStr);
        Call call = null;
        KeptAnswers.Answer keptAnswer = null;
        synchronized (this) {
            if (kept != null && names(keptOrder, transaction, prepayId)) {
                call = release();
                answers.closed();
            } else {
                keptAnswer = answers.keep(transaction, prepayId, result);
            }
        }
        if (call != null) call.settle(result);
        else if (keptAnswer != null) late.kept(keptAnswer);
    }

    private static boolean names(PayOrder order, String transaction, String prepayId) {
        if (transaction != null && !transaction.isEmpty()) return transaction.equals(order.transaction);
        return prepayId == null || prepayId.isEmpty() || prepayId.equals(order.prepayId);
    }

    /** The app went to the background, as it does when WeChat opens. */
    public synchronized void left() {
        inBackground = true;
        if (kept == null || !sent) return;
        away = true;
        cancelTimer();
    }

    /** The app came back to the foreground: unless an answer comes within the grace, it is a cancel. */
    public synchronized void returned() {
        inBackground = false;
        if (kept == null || !away) return;
        away = false;
        final Call awaited = kept;
        cancelTimer();
        pendingCancel = timer.after(RETURN_GRACE_MS, () -> {
            Call call;
            synchronized (this) {
                if (kept != awaited) return;
                pendingCancel = null;
                // The payment stays open in the answers: WeChat may still answer it.
                call = release();
            }
            call.settle(PayResult.cancelledOnReturn());
        });
    }

    private Call release() {
        Call call = kept;
        kept = null;
        keptOrder = null;
        sent = false;
        away = false;
        cancelTimer();
        return call;
    }

    private void cancelTimer() {
        if (pendingCancel != null) pendingCancel.run();
        pendingCancel = null;
    }
}
