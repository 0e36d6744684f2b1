package com.zentor.cloud;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The bridge has loaded its plugins by now, and Capacitor's cookie plugin has made the web
        // view's cookie store the process-wide handler, which HttpURLConnection (the native HTTP
        // plugin) then reads and writes beside the plugin's own jar: clearing that jar would leave a
        // previous sign-in's cookies in every request. The plugin's jar is the only one the app keeps.
        CookieHandler.setDefault(null);
    }
}
