// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import org.json.JSONObject;

public class PluginConfig {

    private final JSONObject config;

    PluginConfig(JSONObject config) {
        this.config = config;
    }

    public String getString(String configKey, String defaultValue) {
        return config.optString(configKey, defaultValue);
    }
}
