// Stand-in for Android's org.json (API 35): only what the shell and Capacitor's stand-ins use, with
// the real signatures; values are kept in order and printed as JSON for the tests. Never packaged.
package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

public class JSONObject {

    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(Map<?, ?> copyFrom) {
        for (Map.Entry<?, ?> entry : copyFrom.entrySet()) values.put(String.valueOf(entry.getKey()), entry.getValue());
    }

    public JSONObject put(String name, int value) throws JSONException {
        values.put(name, value);
        return this;
    }

    public JSONObject put(String name, Object value) throws JSONException {
        if (name == null) throw new JSONException("Names must be non-null");
        values.put(name, value);
        return this;
    }

    public boolean isNull(String name) {
        return values.get(name) == null;
    }

    public String getString(String name) throws JSONException {
        Object value = values.get(name);
        if (value == null) throw new JSONException("No value for " + name);
        return String.valueOf(value);
    }

    public int getInt(String name) throws JSONException {
        Object value = values.get(name);
        if (!(value instanceof Number)) throw new JSONException("No int for " + name);
        return ((Number) value).intValue();
    }

    public String optString(String name, String fallback) {
        Object value = values.get(name);
        return value == null ? fallback : String.valueOf(value);
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            if (out.length() > 1) out.append(',');
            out.append(quote(entry.getKey())).append(':').append(print(entry.getValue()));
        }
        return out.append('}').toString();
    }

    static String print(Object value) {
        if (value == null) return "null";
        if (value instanceof String) return quote((String) value);
        return value.toString();
    }

    public static String quote(String data) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : data.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c == '\n') out.append("\\n");
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
