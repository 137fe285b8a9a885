// Stand-in for Android's org.json (API 35): only what the shell and Capacitor's stand-ins use, with
// the real signatures; values are kept in order and printed as JSON for the tests. Never packaged.
package org.json;

public class JSONException extends Exception {

    private static final long serialVersionUID = 1L;

    public JSONException(String s) {
        super(s);
    }
}
