// The tests' side of the stand-ins: what the shell sent, stored and announced, and the main thread's
// clock. Nothing of the app names it (scripts/lib/jvm.mjs checks); never packaged.
package standin;

import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** The web app's side of Capacitor: the plugins' settings, the events they sent, the log. */
public final class Bridge {

    private static final Map<String, Map<String, String>> settings = new HashMap<>();
    private static final List<String> events = new ArrayList<>();
    private static final List<String> log = new ArrayList<>();

    private Bridge() {}

    public static synchronized void setting(String pluginId, String key, String value) {
        settings.computeIfAbsent(pluginId, id -> new LinkedHashMap<>()).put(key, value);
    }

    public static synchronized Map<String, String> pluginSettings(String pluginId) {
        return new LinkedHashMap<>(settings.getOrDefault(pluginId, Map.of()));
    }

    public static synchronized void event(String name, JSObject data, boolean retainUntilConsumed) {
        events.add(name + " " + data + (retainUntilConsumed ? " retained" : ""));
    }

    /** Each event as "name data", with " retained" when it waits for a listener. */
    public static synchronized List<String> events() {
        return new ArrayList<>(events);
    }

    public static synchronized void log(String line) {
        log.add(line);
    }

    public static synchronized List<String> log() {
        return new ArrayList<>(log);
    }

    public static synchronized void reset() {
        settings.clear();
        events.clear();
        log.clear();
    }
}
