// The tests' side of the stand-ins: what the shell sent, stored and announced, and the main thread's
// clock. Nothing of the app names it (scripts/lib/jvm.mjs checks); never packaged.
package standin;

import java.util.ArrayList;
import java.util.List;

/** The main thread's queue, run by the tests on a clock they move. */
public final class MainThread {

    private static final class Task {
        final Runnable runnable;
        final long at;

        Task(Runnable runnable, long at) {
            this.runnable = runnable;
            this.at = at;
        }
    }

    private static final List<Task> queue = new ArrayList<>();
    private static long now;

    private MainThread() {}

    public static synchronized void post(Runnable runnable, long delayMs) {
        queue.add(new Task(runnable, now + delayMs));
    }

    public static synchronized void remove(Runnable runnable) {
        queue.removeIf(task -> task.runnable == runnable);
    }

    /** Moves the clock by ms, running each task as its time comes, in time order. */
    public static void advance(long ms) {
        long until;
        synchronized (MainThread.class) {
            until = now + ms;
        }
        while (true) {
            Task next = null;
            synchronized (MainThread.class) {
                for (Task task : queue) {
                    if (task.at <= until && (next == null || task.at < next.at)) next = task;
                }
                if (next == null) {
                    now = until;
                    return;
                }
                queue.remove(next);
                now = next.at;
            }
            next.runnable.run();
        }
    }

    /** Runs what is due now. */
    public static void run() {
        advance(0);
    }

    /** A new process: nothing scheduled. */
    public static synchronized void reset() {
        queue.clear();
        now = 0;
    }
}
