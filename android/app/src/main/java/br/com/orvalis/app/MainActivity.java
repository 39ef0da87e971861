package br.com.orvalis.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins are registered before the bridge is built in super.onCreate.
        registerPlugin(RedePlugin.class);
        registerPlugin(PrivacidadePlugin.class);
        registerPlugin(ChavePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
