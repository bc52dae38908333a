package com.vultana.quiz;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Drops the web view's temporary cache (memory and disk), so that a new game sees the content
 * files as they are now. The page calls it as the "WebViewCache" plugin (app/platform/shell.ts).
 */
@CapacitorPlugin(name = "WebViewCache")
public class WebViewCachePlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        // The web view may only be touched on the main thread.
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().clearCache(true);
            call.resolve();
        });
    }
}
