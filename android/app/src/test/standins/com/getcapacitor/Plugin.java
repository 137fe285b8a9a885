// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import android.content.Context;
import com.getcapacitor.annotation.CapacitorPlugin;
import standin.Bridge;

// Its context, settings and events are the tests' (standin.Bridge).
public class Plugin {

    private final Context context = new Context() {};

    public void load() {}

    public Context getContext() {
        return context;
    }

    public PluginConfig getConfig() {
        return CapConfig.loadDefault(context).getPluginConfiguration(getClass().getAnnotation(CapacitorPlugin.class).name());
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        Bridge.event(eventName, data, retainUntilConsumed);
    }

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}

    protected String getLogTag() {
        return getClass().getSimpleName();
    }
}
