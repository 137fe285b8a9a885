// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

public class JSObject {

    public JSObject() {}

    public JSObject put(String key, int value) {
        return this;
    }

    public JSObject put(String key, String value) {
        return this;
    }
}
