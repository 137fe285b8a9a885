// Stand-in for the Android SDK (API 35): only what the shell uses, with its real signatures, so
// the shell compiles on a machine without the SDK. Never packaged.
package android.os;

import standin.MainThread;

// Runs on the tests' main thread, whose clock the tests move.
public class Handler {

    public Handler(Looper looper) {}

    public final boolean post(Runnable r) {
        MainThread.post(r, 0);
        return true;
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        MainThread.post(r, delayMillis);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        MainThread.remove(r);
    }
}
