package br.com.orvalis.app;

import android.content.ClipData;
import android.content.ClipDescription;
import android.content.ClipboardManager;
import android.content.Context;
import android.os.Build;
import android.os.PersistableBundle;
import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the phone shows of the app elsewhere: the recents thumbnail, and the clipboard's history and previews. */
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

    /**
     * { texto } → {}. Marked sensitive: keyboards keep it out of their clipboard history and Android 13's copy preview
     * hides it. The key is a constant the compiler writes in, so phones before Android 13 get it too, and keyboards
     * there read the same key.
     */
    @PluginMethod
    public void copiar(PluginCall call) {
        String texto = call.getString("texto");
        ClipboardManager area = (ClipboardManager) getContext().getSystemService(Context.CLIPBOARD_SERVICE);
        if (texto == null || area == null) {
            call.reject("nada a copiar");
            return;
        }
        ClipData clip = ClipData.newPlainText("Orvalis", texto);
        PersistableBundle extras = new PersistableBundle();
        extras.putBoolean(ClipDescription.EXTRA_IS_SENSITIVE, true);
        clip.getDescription().setExtras(extras);
        try {
            area.setPrimaryClip(clip);
        } catch (RuntimeException e) {
            call.reject("cópia recusada");
            return;
        }
        call.resolve();
    }
}
