package com.zuna.shop.wechat;

import java.io.UnsupportedEncodingException;
import java.net.URLDecoder;
import java.net.URLEncoder;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * WeChat's answers that no payment call took (late ones, and those that reached an app whose
 * process had died), by prepay id, kept in the app's storage until the web app forgets them: a
 * paid answer the store never hears of is a customer charged for nothing. Also remembers which
 * payment WeChat was last opened for, the only name an answer without marks can have.
 */
public final class KeptAnswers {

    /** The answers kept at most; the oldest goes first. */
    public static final int LIMIT = 20;

    static final String ANSWERS = "answers";
    static final String OPEN = "open";

    /** The app's own key-value storage (SharedPreferences on Android). */
    public interface Storage {
        String read(String key);

        /** Writes the value durably; null removes the key. */
        void write(String key, String value);
    }

    public static final class Answer {

        public final String prepayId;
        public final int errCode;
        public final String errStr;

        Answer(String prepayId, PayResult result) {
            this.prepayId = prepayId;
            errCode = result.errCode;
            errStr = result.errStr;
        }
    }

    private final Storage storage;

    public KeptAnswers(Storage storage) {
        this.storage = storage;
    }

    /** WeChat is being opened for this payment. */
    synchronized void opened(String prepayId) {
        storage.write(OPEN, prepayId);
    }

    /** The payment WeChat was opened for had its answer, or WeChat did not open. */
    synchronized void closed() {
        storage.write(OPEN, null);
    }

    /**
     * Keeps an answer under its payment: the prepay id WeChat names, else the one our transaction
     * mark carries, else the payment WeChat was last opened for. Null when none is known. A paid
     * answer is never replaced by another answer for the same payment.
     */
    public synchronized Answer keep(String transaction, String prepayId, PayResult result) {
        String open = storage.read(OPEN);
        String marked = nonEmpty(prepayId) ? prepayId : PayOrder.prepayIdOf(transaction);
        String named = marked != null ? marked : nonEmpty(open) ? open : null;
        if (named == null) return null;
        if (named.equals(open)) storage.write(OPEN, null);
        List<Answer> answers = read();
        for (Answer kept : answers) {
            if (kept.prepayId.equals(named) && kept.errCode == PayResult.PAID && result.errCode != PayResult.PAID) {
                return kept;
            }
        }
        answers.removeIf(kept -> kept.prepayId.equals(named));
        Answer answer = new Answer(named, result);
        answers.add(answer);
        while (answers.size() > LIMIT) answers.remove(0);
        write(answers);
        return answer;
    }

    /** The kept answers, oldest first. */
    public synchronized List<Answer> list() {
        return Collections.unmodifiableList(read());
    }

    public synchronized void forget(String prepayId) {
        List<Answer> answers = read();
        if (answers.removeIf(kept -> kept.prepayId.equals(prepayId))) write(answers);
    }

    private List<Answer> read() {
        List<Answer> answers = new ArrayList<>();
        String text = storage.read(ANSWERS);
        if (text == null) return answers;
        for (String line : text.split("\n")) {
            String[] parts = line.split(" ", -1);
            // A line that does not read back is skipped rather than failing every later answer.
            if (parts.length != 3) continue;
            try {
                String prepayId = decode(parts[0]);
                if (prepayId.isEmpty()) continue;
                answers.add(new Answer(prepayId, PayResult.fromResponse(Integer.parseInt(parts[1]), decode(parts[2]))));
            } catch (IllegalArgumentException unreadable) {
                // Skipped, as above.
            }
        }
        return answers;
    }

    private void write(List<Answer> answers) {
        StringBuilder text = new StringBuilder();
        for (Answer answer : answers) {
            if (text.length() > 0) text.append('\n');
            text.append(encode(answer.prepayId)).append(' ').append(answer.errCode).append(' ').append(encode(answer.errStr));
        }
        storage.write(ANSWERS, text.length() == 0 ? null : text.toString());
    }

    private static boolean nonEmpty(String text) {
        return text != null && !text.isEmpty();
    }

    private static String encode(String text) {
        try {
            return URLEncoder.encode(text, "UTF-8");
        } catch (UnsupportedEncodingException impossible) {
            throw new IllegalStateException(impossible);
        }
    }

    private static String decode(String text) {
        try {
            return URLDecoder.decode(text, "UTF-8");
        } catch (UnsupportedEncodingException impossible) {
            throw new IllegalStateException(impossible);
        }
    }
}
