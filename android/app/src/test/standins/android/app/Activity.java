// Stand-in for the Android SDK (API 35): only what the shell uses, with its real signatures, so
// the shell compiles on a machine without the SDK. Never packaged.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends Context {

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onNewIntent(Intent intent) {}

    public Intent getIntent() {
        return null;
    }

    public void setIntent(Intent newIntent) {}

    public void finish() {}
}
