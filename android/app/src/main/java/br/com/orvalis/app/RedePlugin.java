package br.com.orvalis.app;

import android.content.Context;
import android.os.SystemClock;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The app's own bridge to the phone: its HTTP exchanges, a clock the user cannot set, and whether this build carries
 * Firebase's settings.
 */
@CapacitorPlugin(name = "OrvalisRede")
public class RedePlugin extends Plugin {

    private final Transporte transporte = new Transporte();

    /** Runs after the built-in plugins, the cookie plugin among them, have loaded. */
    @Override
    public void load() {
        Transporte.semCookies();
    }

    @Override
    protected void handleOnDestroy() {
        transporte.encerrar();
    }

    /** { metodo, url, cabecalhos, corpo?, limiteMs } → { status, corpo: base64 of the body's bytes }. */
    @PluginMethod
    public void pedir(final PluginCall call) {
        JSObject dados = call.getObject("cabecalhos", new JSObject());
        Map<String, String> cabecalhos = new LinkedHashMap<>();
        Iterator<String> nomes = dados.keys();
        while (nomes.hasNext()) {
            String nome = nomes.next();
            cabecalhos.put(nome, dados.getString(nome, ""));
        }
        transporte.pedir(
            call.getString("metodo", ""),
            call.getString("url", ""),
            cabecalhos,
            call.getString("corpo"),
            call.getInt("limiteMs", 20000),
            new Transporte.Retorno() {
                @Override
                public void pronto(Transporte.Resposta resposta) {
                    JSObject r = new JSObject();
                    r.put("status", resposta.status);
                    r.put("corpo", Base64.encodeToString(resposta.corpo, Base64.NO_WRAP));
                    call.resolve(r);
                }

                @Override
                public void falhou(String motivo) {
                    call.reject(motivo);
                }
            }
        );
    }

    /** { ms }: milliseconds since boot, deep sleep included; neither the user nor the network can set it. */
    @PluginMethod
    public void relogio(PluginCall call) {
        JSObject r = new JSObject();
        r.put("ms", SystemClock.elapsedRealtime());
        call.resolve(r);
    }

    /** The Google services plugin writes google_app_id only when the build had google-services.json. */
    @PluginMethod
    public void firebase(PluginCall call) {
        Context contexto = getContext();
        int id = contexto.getResources().getIdentifier("google_app_id", "string", contexto.getPackageName());
        JSObject r = new JSObject();
        r.put("configurado", id != 0 && !contexto.getString(id).isEmpty());
        call.resolve(r);
    }
}
