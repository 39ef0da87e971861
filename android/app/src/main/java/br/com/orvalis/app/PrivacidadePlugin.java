package br.com.orvalis.app;

import android.os.Build;
import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the phone shows of the app elsewhere. */
@CapacitorPlugin(name = "OrvalisPrivacidade")
public class PrivacidadePlugin extends Plugin {

    private Recentes recentes;

    @Override
    public void load() {
        recentes = new Recentes(
            Build.VERSION.SDK_INT,
            new Recentes.Janela() {
                @Override
                public void miniaturaPermitida(boolean permitida) {
                    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                        getActivity().setRecentsScreenshotEnabled(permitida);
                    }
                }

                @Override
                public void segura(boolean segura) {
                    Window janela = getActivity().getWindow();
                    if (segura) janela.addFlags(WindowManager.LayoutParams.FLAG_SECURE);
                    else janela.clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
                }
            }
        );
    }

    /** The lifecycle calls come on the main thread; the plugin's calls are moved there, so one thread holds the state. */
    @Override
    protected void handleOnPause() {
        recentes.saiu();
    }

    @Override
    protected void handleOnResume() {
        recentes.voltou();
    }

    /** { sim } → {} */
    @PluginMethod
    public void ocultarRecentes(final PluginCall call) {
        final boolean sim = Boolean.TRUE.equals(call.getBoolean("sim", false));
        getActivity().runOnUiThread(
            new Runnable() {
                @Override
                public void run() {
                    recentes.ocultar(sim);
                    call.resolve();
                }
            }
        );
    }
}
