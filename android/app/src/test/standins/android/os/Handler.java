// Stand-in for the Android SDK (API 35): only what the shell uses, with its real signatures, so
// the shell compiles on a machine without the SDK. Never packaged.
package android.os;

public class Handler {

    public Handler(Looper looper) {}

    public final boolean post(Runnable r) {
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        return true;
    }

    public final void removeCallbacks(Runnable r) {}
}
