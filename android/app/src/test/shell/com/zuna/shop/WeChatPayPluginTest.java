package com.zuna.shop;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.modelpay.PayResp;
import com.zuna.shop.wxapi.WXPayEntryActivity;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import standin.Bridge;
import standin.MainThread;
import standin.Preferences;
import standin.WeChatApp;

/** The plugin and the entry activity as WeChat and the web app meet them, over the SDK's stand-ins. */
public class WeChatPayPluginTest {

    private static final String APP_ID = "wx5f0c2a9d3b7e4a61";
    private static final String PREPAY_ID = "wx201410272009395522657a690389285100";

    /** A call from the web app, recording how it ended. */
    static final class WebCall extends PluginCall {
        final Map<String, String> data = new HashMap<>();
        final List<String> endings = new ArrayList<>();

        WebCall with(String name, String value) {
            data.put(name, value);
            return this;
        }

        @Override
        public String getString(String name) {
            return data.get(name);
        }

        @Override
        public void resolve(JSObject result) {
            endings.add("resolve " + result);
        }

        @Override
        public void resolve() {
            endings.add("resolve");
        }

        @Override
        public void reject(String msg, String code) {
            endings.add("reject " + code + ": " + msg);
        }
    }

    /** WeChat starting the entry activity with its answer. */
    static final class EntryActivity extends WXPayEntryActivity {
        EntryActivity(BaseResp resp) {
            setIntent(WeChatApp.answering(resp));
            onCreate(null);
        }

        void again(BaseResp resp) {
            onNewIntent(WeChatApp.answering(resp));
        }
    }

    private WeChatPayPlugin plugin;

    @Before
    public void startTheApp() {
        MainThread.reset();
        Preferences.reset();
        WeChatApp.reset();
        Bridge.reset();
        Bridge.setting("WeChatPay", "appId", APP_ID);
        plugin = load();
    }

    @After
    public void closeTheApp() {
        plugin.handleOnDestroy();
    }

    private static WeChatPayPlugin load() {
        WeChatPayPlugin loaded = new WeChatPayPlugin();
        loaded.load();
        return loaded;
    }

    /** The process dies: nothing loaded, nothing scheduled; the app's storage stays. */
    private void processDies() {
        plugin.handleOnDestroy();
        MainThread.reset();
    }

    private static WebCall payment() {
        return new WebCall()
            .with("appid", APP_ID)
            .with("partnerid", "1900000109")
            .with("prepayid", PREPAY_ID)
            .with("noncestr", "5K8264ILTKCH16CQ2502SI8ZNMTM67VS")
            .with("timestamp", "1412000000")
            .with("sign", "C380BEC2BFD727A4B6845133519F3AD6");
    }

    private WebCall pay(WebCall call) {
        plugin.pay(call);
        MainThread.run();
        return call;
    }

    private static WeChatApp pluginsHandle() {
        return WeChatApp.handles().get(0);
    }

    private static PayReq sentReq() {
        List<?> sent = pluginsHandle().sent;
        assertEquals(1, sent.size());
        return (PayReq) sent.get(0);
    }

    private static PayResp payResp(int errCode, String transaction, String prepayId) {
        PayResp resp = new PayResp();
        resp.errCode = errCode;
        resp.errStr = errCode == 0 ? null : "errStr " + errCode;
        resp.transaction = transaction;
        resp.prepayId = prepayId;
        return resp;
    }

    private WebCall method(String name, WebCall call) {
        if (name.equals("keptAnswers")) plugin.keptAnswers(call);
        else plugin.forgetAnswer(call);
        return call;
    }

    private List<String> keptAnswers() {
        return method("keptAnswers", new WebCall()).endings;
    }

    @Test
    public void registersTheAppIdAndSendsTheSevenFieldsAsWeChatDocumentsThem() {
        WebCall call = pay(payment());
        assertEquals(APP_ID, pluginsHandle().appId);
        assertTrue(pluginsHandle().checkSignature);
        assertEquals(List.of(APP_ID), pluginsHandle().registered);
        PayReq req = sentReq();
        assertEquals(
            String.join("|", APP_ID, "1900000109", PREPAY_ID, "5K8264ILTKCH16CQ2502SI8ZNMTM67VS", "1412000000",
                "Sign=WXPay", "C380BEC2BFD727A4B6845133519F3AD6"),
            String.join("|", req.appId, req.partnerId, req.prepayId, req.nonceStr, req.timeStamp, req.packageValue,
                req.sign));
        assertTrue(req.transaction.contains(PREPAY_ID));
        assertEquals(List.of(), call.endings);
    }

    @Test
    public void settlesWithThePaymentsAnswerAndIgnoresAnswersOfOtherKinds() {
        WebCall call = pay(payment());
        BaseResp login = new BaseResp() {
            @Override
            public int getType() {
                return 1;
            }
        };
        EntryActivity entry = new EntryActivity(login);
        assertTrue(entry.isFinishing());
        assertEquals(List.of(), call.endings);
        entry.again(payResp(0, sentReq().transaction, PREPAY_ID));
        assertEquals(List.of("resolve {\"errCode\":0,\"errStr\":\"\"}"), call.endings);
        assertEquals(List.of(), Bridge.events());
        assertEquals(List.of("resolve {\"answers\":[]}"), keptAnswers());
    }

    @Test
    public void cancelsTwoSecondsAfterTheReturnFromWeChatAndKeepsAndAnnouncesTheLateAnswer() {
        WebCall call = pay(payment());
        plugin.handleOnPause();
        plugin.handleOnResume();
        MainThread.advance(1999);
        assertEquals(List.of(), call.endings);
        MainThread.advance(1);
        assertEquals(List.of("resolve {\"errCode\":-2,\"errStr\":\"\"}"), call.endings);

        new EntryActivity(payResp(0, sentReq().transaction, null));
        String answer = "{\"prepayid\":\"" + PREPAY_ID + "\",\"errCode\":0,\"errStr\":\"\"}";
        assertEquals(List.of("payAnswer " + answer + " retained"), Bridge.events());
        assertEquals(List.of("resolve {\"answers\":[" + answer + "]}"), keptAnswers());
        // Kept until the web app forgets it, through a restart too.
        processDies();
        plugin = load();
        assertEquals(List.of("resolve {\"answers\":[" + answer + "]}"), keptAnswers());
        assertEquals(List.of("resolve"), method("forgetAnswer", new WebCall().with("prepayid", PREPAY_ID)).endings);
        assertEquals(List.of("resolve {\"answers\":[]}"), keptAnswers());
        assertEquals(List.of("reject INVALID_REQUEST: prepayid is missing"), method("forgetAnswer", new WebCall()).endings);
    }

    @Test
    public void aReturnBeforeWeChatWasInFrontCancelsNothing() {
        WebCall call = pay(payment());
        plugin.handleOnResume();
        MainThread.advance(com.zuna.shop.wechat.PaymentDesk.RETURN_GRACE_MS * 10);
        assertEquals(List.of(), call.endings);
    }

    @Test
    public void theEntryActivityKeepsTheAnswerWhenTheProcessDiedWhileWeChatWasInFront() {
        // By the mark WeChat echoes, by the prepay id it names, or by the payment WeChat was opened for.
        Object[][] cases = {
            { 0, "mark", null, "{\"prepayid\":\"" + PREPAY_ID + "\",\"errCode\":0,\"errStr\":\"\"}" },
            { 0, null, "wx-named", "{\"prepayid\":\"wx-named\",\"errCode\":0,\"errStr\":\"\"}" },
            { -2, null, null, "{\"prepayid\":\"" + PREPAY_ID + "\",\"errCode\":-2,\"errStr\":\"errStr -2\"}" },
            { -5, "zuna-pay-3-wx-marked", null, "{\"prepayid\":\"wx-marked\",\"errCode\":-1,\"errStr\":\"errStr -5\"}" },
        };
        for (Object[] c : cases) {
            startTheApp();
            pay(payment());
            plugin.handleOnPause();
            String transaction = "mark".equals(c[1]) ? sentReq().transaction : (String) c[1];
            processDies();
            EntryActivity entry = new EntryActivity(payResp((Integer) c[0], transaction, (String) c[2]));
            assertTrue(entry.isFinishing());
            WeChatApp own = WeChatApp.handles().get(1);
            assertEquals(APP_ID, own.appId);
            assertTrue(own.checkSignature);
            assertEquals(List.of(), Bridge.events());
            plugin = load();
            assertEquals("case " + c[1] + "/" + c[2], List.of("resolve {\"answers\":[" + c[3] + "]}"), keptAnswers());
        }
    }

    @Test
    public void refusesAPaymentForAnotherAppIdAndTellsTheDeveloperBothIds() {
        WebCall call = pay(payment().with("appid", "wx0123456789abcdef"));
        String message = "The payment is signed for another WeChat app id than this build's"
            + " (payment wx0123456789abcdef, build " + APP_ID + ")";
        assertEquals(List.of("reject APP_ID_MISMATCH: " + message), call.endings);
        assertEquals(List.of("warn WeChatPayPlugin: " + message), Bridge.log());
        assertEquals(List.of(), pluginsHandle().sent);
    }
}
