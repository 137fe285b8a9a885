// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import android.app.Activity;
import android.os.Bundle;

// The real one extends AppCompatActivity, an Activity too.
public class BridgeActivity extends Activity {

    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
