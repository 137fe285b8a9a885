// Stand-in following Capacitor 7.6 (@capacitor/android 7.6.10): only the members the shell uses,
// declared exactly as in node_modules/@capacitor/android, which scripts/native-check.mjs checks.
package com.getcapacitor;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.RUNTIME)
public @interface PluginMethod {
    String RETURN_PROMISE = "promise";

    String returnType() default RETURN_PROMISE;
}
