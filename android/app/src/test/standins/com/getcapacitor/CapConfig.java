// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import android.content.Context;
import org.json.JSONObject;
import standin.Bridge;

// The real one reads the app's assets/capacitor.config.json; here the tests' settings.
public class CapConfig {

    public static CapConfig loadDefault(Context context) {
        return new CapConfig();
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        return new PluginConfig(new JSONObject(Bridge.pluginSettings(pluginId)));
    }
}
