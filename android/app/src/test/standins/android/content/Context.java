// Stand-in for the Android SDK (API 35): only what the shell uses, with its real signatures, so
// the shell compiles on a machine without the SDK. Never packaged.
package android.content;

import standin.Preferences;

// The real one is abstract; here the app's storage is memory that outlives a "process" of a test.
public abstract class Context {

    public static final int MODE_PRIVATE = 0;

    public SharedPreferences getSharedPreferences(String name, int mode) {
        return Preferences.named(name);
    }
}
