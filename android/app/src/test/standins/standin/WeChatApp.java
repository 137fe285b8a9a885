// The tests' side of the stand-ins: what the shell sent, stored and announced, and the main thread's
// clock. Nothing of the app names it (scripts/lib/jvm.mjs checks); never packaged.
package standin;

import android.content.Intent;
import com.tencent.mm.opensdk.constants.Build;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import java.util.ArrayList;
import java.util.IdentityHashMap;
import java.util.List;
import java.util.Map;

/** An SDK handle that records what the shell asks of it; WeChat's side is played by the tests. */
public final class WeChatApp implements IWXAPI {

    private static final List<WeChatApp> handles = new ArrayList<>();
    private static final Map<Intent, BaseResp> intents = new IdentityHashMap<>();

    public final String appId;
    public final boolean checkSignature;
    public final List<String> registered = new ArrayList<>();
    public final List<BaseReq> sent = new ArrayList<>();
    public boolean installed = true;
    public int supportApi = Build.PAY_SUPPORTED_SDK_INT;
    public boolean sends = true;

    private WeChatApp(String appId, boolean checkSignature) {
        this.appId = appId;
        this.checkSignature = checkSignature;
    }

    public static synchronized WeChatApp create(String appId, boolean checkSignature) {
        WeChatApp handle = new WeChatApp(appId, checkSignature);
        handles.add(handle);
        return handle;
    }

    /** The handles the shell created, oldest first. */
    public static synchronized List<WeChatApp> handles() {
        return new ArrayList<>(handles);
    }

    /** The intent WeChat starts the entry activity with to answer resp. */
    public static synchronized Intent answering(BaseResp resp) {
        Intent intent = new Intent();
        intents.put(intent, resp);
        return intent;
    }

    public static synchronized void reset() {
        handles.clear();
        intents.clear();
    }

    @Override
    public boolean registerApp(String appId) {
        registered.add(appId);
        return true;
    }

    @Override
    public boolean isWXAppInstalled() {
        return installed;
    }

    @Override
    public int getWXAppSupportAPI() {
        return supportApi;
    }

    @Override
    public boolean sendReq(BaseReq req) {
        sent.add(req);
        return sends;
    }

    @Override
    public boolean handleIntent(Intent intent, IWXAPIEventHandler handler) {
        BaseResp resp;
        synchronized (WeChatApp.class) {
            resp = intents.get(intent);
        }
        if (resp == null) return false;
        handler.onResp(resp);
        return true;
    }
}
