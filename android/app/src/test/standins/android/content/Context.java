// Stand-in for the Android SDK (API 35): only what the shell uses, with its real signatures, so
// the shell compiles on a machine without the SDK. Never packaged.
package android.content;

public abstract class Context {}
