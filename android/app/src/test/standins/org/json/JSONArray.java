// Stand-in for Android's org.json (API 35): only what the shell and Capacitor's stand-ins use, with
// the real signatures; values are kept in order and printed as JSON for the tests. Never packaged.
package org.json;

import java.util.ArrayList;
import java.util.List;

public class JSONArray {

    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public JSONArray put(Object value) {
        values.add(value);
        return this;
    }

    public int length() {
        return values.size();
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("[");
        for (Object value : values) {
            if (out.length() > 1) out.append(',');
            out.append(JSONObject.print(value));
        }
        return out.append(']').toString();
    }
}
