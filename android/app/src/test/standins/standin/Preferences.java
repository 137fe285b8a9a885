// The tests' side of the stand-ins: what the shell sent, stored and announced, and the main thread's
// clock. Nothing of the app names it (scripts/lib/jvm.mjs checks); never packaged.
package standin;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.Map;
import java.util.TreeMap;

/** SharedPreferences in memory; they outlive a plugin, as the real ones outlive the process. */
public final class Preferences implements SharedPreferences {

    private static final Map<String, Preferences> files = new HashMap<>();

    private final Map<String, String> values = new TreeMap<>();

    public static synchronized Preferences named(String name) {
        return files.computeIfAbsent(name, key -> new Preferences());
    }

    /** A new device: nothing stored. */
    public static synchronized void reset() {
        files.clear();
    }

    /** What is stored, as the tests read it. */
    public synchronized Map<String, String> stored() {
        return new TreeMap<>(values);
    }

    @Override
    public synchronized String getString(String key, String defValue) {
        return values.getOrDefault(key, defValue);
    }

    @Override
    public Editor edit() {
        Map<String, String> changes = new HashMap<>();
        Preferences file = this;
        return new Editor() {
            @Override
            public Editor putString(String key, String value) {
                changes.put(key, value);
                return this;
            }

            @Override
            public Editor remove(String key) {
                changes.put(key, null);
                return this;
            }

            @Override
            public boolean commit() {
                synchronized (file) {
                    for (Map.Entry<String, String> change : changes.entrySet()) {
                        if (change.getValue() == null) values.remove(change.getKey());
                        else values.put(change.getKey(), change.getValue());
                    }
                }
                return true;
            }

            @Override
            public void apply() {
                commit();
            }
        };
    }
}
