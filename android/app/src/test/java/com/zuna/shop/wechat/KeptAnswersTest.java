package com.zuna.shop.wechat;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class KeptAnswersTest {

    private final PaymentDeskTest.MemoryStorage storage = new PaymentDeskTest.MemoryStorage();
    private final KeptAnswers answers = new KeptAnswers(storage);

    private List<String> kept() {
        return kept(answers);
    }

    private static List<String> kept(KeptAnswers from) {
        List<String> described = new ArrayList<>();
        for (KeptAnswers.Answer answer : from.list()) described.add(PaymentDeskTest.describe(answer));
        return described;
    }

    private static PayResult result(int errCode, String errStr) {
        return PayResult.fromResponse(errCode, errStr);
    }

    @Test
    public void namesAnAnswerByWeChatsPrepayIdThenOurMarkThenThePaymentWeChatWasOpenedFor() {
        String[][] cases = {
            // transaction, prepay id, payment WeChat was opened for, kept under
            { "zuna-pay-2-wx-mark", "wx-named", "wx-open", "wx-named" },
            { "zuna-pay-2-wx-mark", null, "wx-open", "wx-mark" },
            { "zuna-pay-2-wx-mark", "", null, "wx-mark" },
            { "someone-else", null, "wx-open", "wx-open" },
            { "zuna-pay-x-wx-mark", null, "wx-open", "wx-open" },
            { "zuna-pay-2-", null, null, null },
            { null, null, null, null },
        };
        for (String[] c : cases) {
            KeptAnswers fresh = new KeptAnswers(new PaymentDeskTest.MemoryStorage());
            if (c[2] != null) fresh.opened(c[2]);
            KeptAnswers.Answer answer = fresh.keep(c[0], c[1], result(0, ""));
            assertEquals(String.join(",", String.valueOf(c[0]), String.valueOf(c[1])), c[3],
                answer == null ? null : answer.prepayId);
            assertEquals(c[3] == null ? List.of() : List.of(c[3] + " 0 \"\""), kept(fresh));
        }
    }

    @Test
    public void namesThePaymentWeChatWasOpenedForOnlyOnceAndNotAfterItClosed() {
        answers.opened("wx-a");
        answers.keep(null, null, result(-2, ""));
        assertNull(answers.keep(null, null, result(0, "")));
        answers.opened("wx-b");
        answers.closed();
        assertNull(answers.keep(null, null, result(0, "")));
        assertEquals(List.of("wx-a -2 \"\""), kept());
    }

    @Test
    public void keepsOneAnswerPerPaymentAndNeverLetsALaterOneHideAPaidOne() {
        answers.keep(null, "wx-a", result(-2, "用户取消"));
        answers.keep(null, "wx-b", result(0, ""));
        answers.keep(null, "wx-a", result(0, ""));
        answers.keep(null, "wx-b", result(-1, "late failure"));
        assertEquals(List.of("wx-b 0 \"\"", "wx-a 0 \"\""), kept());
        answers.forget("wx-b");
        answers.forget("wx-unknown");
        assertEquals(List.of("wx-a 0 \"\""), kept());
    }

    @Test
    public void keepsTheLastTwentyAndReadsBackWhatItWroteWhateverTheText() {
        for (int i = 1; i <= KeptAnswers.LIMIT + 2; i++) answers.keep(null, "wx " + i + "&=\n%", result(-1, "a b\nc=d&%"));
        List<String> all = kept(new KeptAnswers(storage));
        assertEquals(KeptAnswers.LIMIT, all.size());
        assertEquals("wx 3&=\n% -1 \"a b\nc=d&%\"", all.get(0));
        assertEquals("wx 22&=\n% -1 \"a b\nc=d&%\"", all.get(KeptAnswers.LIMIT - 1));
    }

    @Test
    public void skipsStoredLinesItCannotReadAndKeepsTheRest() {
        storage.values.put(KeptAnswers.ANSWERS, "wx-good 0 \nbroken\nwx-bad x \n%zz 0 \n 0 \nwx-also -2 %E7%94%A8");
        assertEquals(List.of("wx-good 0 \"\"", "wx-also -2 \"用\""), kept());
    }
}
