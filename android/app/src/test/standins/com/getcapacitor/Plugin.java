// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import android.content.Context;

public class Plugin {

    public void load() {}

    public Context getContext() {
        return null;
    }

    public PluginConfig getConfig() {
        return null;
    }

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected String getLogTag() {
        return null;
    }
}
