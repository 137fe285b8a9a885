// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import org.json.JSONArray;

public class JSArray extends JSONArray {

    public JSArray() {
        super();
    }
}
