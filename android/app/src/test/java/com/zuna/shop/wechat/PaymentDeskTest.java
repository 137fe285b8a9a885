package com.zuna.shop.wechat;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class PaymentDeskTest {

    private static final String APP_ID = "wx5f0c2a9d3b7e4a61";

    /** A plugin call recording how it ended. */
    static final class FakeCall implements PaymentDesk.Call {
        final Map<String, String> data = new HashMap<>();
        final List<String> endings = new ArrayList<>();

        FakeCall() {
            data.put("partnerid", "1900000109");
            data.put("prepayid", "wx2024 01+x");
            data.put("noncestr", "n&1");
            data.put("timestamp", "1712345678");
            data.put("sign", "0123456789ABCDEF0123456789ABCDEF");
        }

        FakeCall with(String name, String value) {
            data.put(name, value);
            return this;
        }

        @Override
        public String field(String name) {
            return data.get(name);
        }

        @Override
        public void refuse(Refusal refusal, String message) {
            endings.add(refusal.code() + ": " + message);
        }

        @Override
        public void settle(PayResult result) {
            endings.add(result.errCode + " \"" + result.errStr + "\"");
        }
    }

    static final class FakeWeChat implements PaymentDesk.WeChat {
        boolean installed = true;
        boolean paySupported = true;
        boolean sends = true;
        /** What happens to the app while the SDK hands the request over. */
        Runnable whileSending = () -> {};
        final List<PayOrder> sent = new ArrayList<>();

        @Override
        public boolean installed() {
            return installed;
        }

        @Override
        public boolean paySupported() {
            return paySupported;
        }

        @Override
        public boolean send(PayOrder order) {
            sent.add(order);
            whileSending.run();
            return sends;
        }
    }

    /** A timer the test runs by hand. */
    static final class ManualTimer implements PaymentDesk.Timer {
        final List<long[]> delays = new ArrayList<>();
        final List<Runnable> tasks = new ArrayList<>();
        final List<boolean[]> cancelled = new ArrayList<>();

        @Override
        public Runnable after(long delayMs, Runnable task) {
            boolean[] off = { false };
            delays.add(new long[] { delayMs });
            tasks.add(task);
            cancelled.add(off);
            return () -> off[0] = true;
        }

        void fireAll() {
            for (int i = 0; i < tasks.size(); i++) {
                if (!cancelled.get(i)[0]) tasks.get(i).run();
            }
        }
    }

    /** The app's storage in memory. */
    static final class MemoryStorage implements KeptAnswers.Storage {
        final Map<String, String> values = new HashMap<>();

        @Override
        public String read(String key) {
            return values.get(key);
        }

        @Override
        public void write(String key, String value) {
            if (value == null) values.remove(key);
            else values.put(key, value);
        }
    }

    private final FakeWeChat weChat = new FakeWeChat();
    private final ManualTimer timer = new ManualTimer();
    private final KeptAnswers answers = new KeptAnswers(new MemoryStorage());
    private final List<String> announced = new ArrayList<>();
    private final PaymentDesk desk = desk(APP_ID);

    private PaymentDesk desk(String appId) {
        return new PaymentDesk(appId, weChat, timer, answers, answer -> announced.add(describe(answer)));
    }

    static String describe(KeptAnswers.Answer answer) {
        return answer.prepayId + " " + answer.errCode + " \"" + answer.errStr + "\"";
    }

    private List<String> kept() {
        List<String> described = new ArrayList<>();
        for (KeptAnswers.Answer answer : answers.list()) described.add(describe(answer));
        return described;
    }

    @Test
    public void sendsTheFiveFieldsWithTheAppIdAndPackageAndKeepsTheCall() {
        FakeCall call = new FakeCall();
        desk.pay(call);
        assertEquals(1, weChat.sent.size());
        PayOrder order = weChat.sent.get(0);
        assertEquals(
            "wx5f0c2a9d3b7e4a61|1900000109|wx2024 01+x|n&1|1712345678|Sign=WXPay|0123456789ABCDEF0123456789ABCDEF",
            String.join("|", order.appId, order.partnerId, order.prepayId, order.nonceStr, order.timeStamp,
                order.packageValue, order.sign));
        assertTrue(order.transaction.length() > 0);
        assertEquals(List.of(), call.endings);
    }

    @Test
    public void refusesAMissingOrMalformedFieldByNameAndOpensNothing() {
        String[][] cases = {
            { "partnerid", null, "partnerid is missing" },
            { "prepayid", "", "prepayid is missing" },
            { "noncestr", null, "noncestr is missing" },
            { "sign", "", "sign is missing" },
            { "timestamp", null, "timestamp is missing" },
            { "timestamp", "17123456x8", "timestamp is not Unix time in seconds" },
            { "timestamp", "-171234567", "timestamp is not Unix time in seconds" },
            { "timestamp", "17123456789", "timestamp is not Unix time in seconds" },
            { "timestamp", "4294967296", "timestamp is not Unix time in seconds" },
        };
        for (String[] c : cases) {
            FakeCall call = new FakeCall().with(c[0], c[1]);
            desk.pay(call);
            assertEquals(c[0] + "=" + c[1], List.of("INVALID_REQUEST: Payment field " + c[2]), call.endings);
        }
        assertEquals(0, weChat.sent.size());
        FakeCall largest = new FakeCall().with("timestamp", "4294967295");
        desk.pay(largest);
        assertEquals(1, weChat.sent.size());
    }

    @Test
    public void refusesWithoutAnAppIdOrAWeChatThatCanPayAndIsFreeAgainAfterwards() {
        FakeCall unset = new FakeCall();
        desk(null).pay(unset);
        FakeCall blank = new FakeCall();
        desk("  ").pay(blank);
        weChat.installed = false;
        FakeCall missing = new FakeCall();
        desk.pay(missing);
        weChat.installed = true;
        weChat.paySupported = false;
        FakeCall old = new FakeCall();
        desk.pay(old);
        weChat.paySupported = true;
        weChat.sends = false;
        FakeCall unsent = new FakeCall();
        desk.pay(unsent);
        assertEquals(List.of("NOT_CONFIGURED: " + Refusal.NOT_CONFIGURED.message), unset.endings);
        assertEquals(List.of("NOT_CONFIGURED: " + Refusal.NOT_CONFIGURED.message), blank.endings);
        assertEquals(List.of("NOT_INSTALLED: WeChat is not installed"), missing.endings);
        assertEquals(List.of("NOT_SUPPORTED: This WeChat version cannot pay"), old.endings);
        assertEquals(List.of("SEND_FAILED: WeChat could not be opened"), unsent.endings);
        weChat.sends = true;
        FakeCall next = new FakeCall();
        desk.pay(next);
        desk.respond(weChat.sent.get(weChat.sent.size() - 1).transaction, null, 0, null);
        assertEquals(List.of("0 \"\""), next.endings);
    }

    @Test
    public void settlesWithWeChatsAnswerAsPaidCancelledOrFailed() {
        Object[][] cases = {
            { 0, null, "0 \"\"" },
            { -2, "用户取消", "-2 \"用户取消\"" },
            { -1, "签名错误", "-1 \"签名错误\"" },
            { -3, "sent failed", "-1 \"sent failed\"" },
            { -4, null, "-1 \"\"" },
            { -5, null, "-1 \"\"" },
            { -6, null, "-1 \"\"" },
        };
        for (Object[] c : cases) {
            FakeCall call = new FakeCall();
            desk.pay(call);
            desk.respond(weChat.sent.get(weChat.sent.size() - 1).transaction, null, (Integer) c[0], (String) c[1]);
            assertEquals("errCode " + c[0], List.of(c[2]), call.endings);
        }
    }

    @Test
    public void refusesASecondPaymentWhileOneIsUnderWay() {
        FakeCall first = new FakeCall();
        FakeCall second = new FakeCall();
        desk.pay(first);
        desk.pay(second);
        assertEquals(List.of("BUSY: A payment is already under way"), second.endings);
        assertEquals(1, weChat.sent.size());
        desk.respond(weChat.sent.get(0).transaction, null, 0, "");
        assertEquals(List.of("0 \"\""), first.endings);
        FakeCall third = new FakeCall();
        desk.pay(third);
        assertEquals(2, weChat.sent.size());
        assertEquals(List.of(), third.endings);
    }

    @Test
    public void anAnswerForAnotherPaymentSettlesNothingAndIsKeptByItsPrepayId() {
        // Before any payment: an unknown mark names no payment, so there is nothing to keep it by.
        desk.respond("zuna-pay-1", null, 0, "");
        assertEquals(List.of(), kept());
        FakeCall call = new FakeCall();
        desk.pay(call);
        desk.respond("zuna-pay-7-wx-earlier", null, 0, "");
        desk.respond(null, "wx-other", -1, "签名错误");
        assertEquals(List.of(), call.endings);
        assertEquals(List.of("wx-earlier 0 \"\"", "wx-other -1 \"签名错误\""), kept());
        assertEquals(kept(), announced);
        // An answer that carries no transaction mark, or the awaited prepay id, is the awaited one.
        desk.respond(null, "wx2024 01+x", -2, "");
        assertEquals(List.of("-2 \"\""), call.endings);
        FakeCall next = new FakeCall();
        desk.pay(next);
        desk.respond(null, null, 0, "");
        assertEquals(List.of("0 \"\""), next.endings);
        assertEquals(2, kept().size());
    }

    @Test
    public void cancelsOnReturnFromWeChatWhenNoAnswerFollowsWithinTheGraceAndKeepsTheLateAnswer() {
        FakeCall call = new FakeCall();
        desk.pay(call);
        desk.left();
        desk.returned();
        assertEquals(List.of(), call.endings);
        assertEquals(PaymentDesk.RETURN_GRACE_MS, timer.delays.get(0)[0]);
        timer.fireAll();
        assertEquals(List.of("-2 \"\""), call.endings);
        assertEquals(List.of(), kept());
        // WeChat's answer after the cancel: the customer paid after all; the web app must hear it.
        desk.respond(weChat.sent.get(0).transaction, null, 0, "");
        assertEquals(List.of("-2 \"\""), call.endings);
        assertEquals(List.of("wx2024 01+x 0 \"\""), kept());
        assertEquals(kept(), announced);
        FakeCall next = new FakeCall();
        desk.pay(next);
        assertEquals(2, weChat.sent.size());
        assertEquals(List.of(), next.endings);
    }

    @Test
    public void aLateAnswerWithoutMarksIsKeptForThePaymentWeChatWasLastOpenedFor() {
        FakeCall call = new FakeCall().with("prepayid", "wx-late");
        desk.pay(call);
        desk.left();
        desk.returned();
        timer.fireAll();
        desk.respond(null, null, 0, "");
        // Only once: a second mark-less answer has no payment left to name.
        desk.respond(null, null, -2, "");
        assertEquals(List.of("wx-late 0 \"\""), kept());
        assertEquals(List.of("wx-late 0 \"\""), announced);
    }

    @Test
    public void refusesAPaymentSignedForAnotherAppIdBeforeWeChatOpens() {
        String[][] cases = {
            { "wx0000000000000001", "APP_ID_MISMATCH: The payment is signed for another WeChat app id than this build's"
                + " (payment wx0000000000000001, build wx5f0c2a9d3b7e4a61)" },
            { APP_ID, "" },
            // Older web bundles send no app id: nothing to compare.
            { null, "" },
            { "", "" },
        };
        for (String[] c : cases) {
            FakeCall call = new FakeCall().with("appid", c[0]);
            desk.pay(call);
            assertEquals("appid " + c[0], c[1].isEmpty() ? List.of() : List.of(c[1]), call.endings);
            if (call.endings.isEmpty()) desk.respond(null, null, 0, "");
        }
        assertEquals(3, weChat.sent.size());
        FakeCall unset = new FakeCall().with("appid", APP_ID);
        desk(null).pay(unset);
        assertEquals(List.of("NOT_CONFIGURED: " + Refusal.NOT_CONFIGURED.message), unset.endings);
    }

    @Test
    public void anAnswerWithinTheGraceWinsAndTheCancelIsCalledOff() {
        FakeCall call = new FakeCall();
        desk.pay(call);
        desk.left();
        desk.returned();
        desk.respond(weChat.sent.get(0).transaction, null, 0, "");
        FakeCall next = new FakeCall();
        desk.pay(next);
        timer.fireAll();
        assertEquals(List.of("0 \"\""), call.endings);
        assertEquals(List.of(), next.endings);
    }

    @Test
    public void aReturnWithoutLeavingOrWithNothingUnderWayCancelsNothing() {
        desk.returned();
        desk.left();
        desk.returned();
        assertEquals(0, timer.tasks.size());
        FakeCall call = new FakeCall();
        desk.pay(call);
        // The foreground event that can follow the send before WeChat is in front.
        desk.returned();
        assertEquals(0, timer.tasks.size());
        desk.left();
        desk.left();
        desk.returned();
        desk.returned();
        assertEquals(1, timer.tasks.size());
        timer.fireAll();
        assertEquals(List.of("-2 \"\""), call.endings);
    }

    @Test
    public void leavingAgainDuringTheGraceWaitsForTheNextReturn() {
        FakeCall call = new FakeCall();
        desk.pay(call);
        desk.left();
        desk.returned();
        desk.left();
        timer.fireAll();
        assertEquals(List.of(), call.endings);
        desk.returned();
        timer.fireAll();
        assertEquals(List.of("-2 \"\""), call.endings);
    }

    @Test
    public void onlyAPauseAfterWeChatTookTheRequestMeansWeChatIsInFront() {
        // iOS's first use: WeChat opens, bounces back to the app, and opens again before it takes
        // the request; that return is not the customer's.
        weChat.whileSending = () -> {
            desk.left();
            desk.returned();
        };
        FakeCall bounced = new FakeCall();
        desk.pay(bounced);
        desk.returned();
        assertEquals(0, timer.tasks.size());
        desk.left();
        desk.returned();
        timer.fireAll();
        assertEquals(List.of("-2 \"\""), bounced.endings);

        // Took the request while WeChat was in front: the next return starts the grace.
        weChat.whileSending = desk::left;
        FakeCall inFront = new FakeCall();
        desk.pay(inFront);
        desk.returned();
        timer.fireAll();
        assertEquals(List.of("-2 \"\""), inFront.endings);
    }
}
