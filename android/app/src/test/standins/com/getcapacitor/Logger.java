// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import standin.Bridge;

public class Logger {

    public static void warn(String tag, String message) {
        Bridge.log("warn " + tag + ": " + message);
    }
}
