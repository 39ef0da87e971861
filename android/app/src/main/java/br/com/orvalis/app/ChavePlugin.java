package br.com.orvalis.app;

import android.os.Build;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyPermanentlyInvalidatedException;
import android.security.keystore.KeyProperties;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.security.Key;
import java.security.KeyStore;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/** The Keystore key behind biometric entry: a new fingerprint or face enrolled on the phone invalidates it. */
@CapacitorPlugin(name = "OrvalisChave")
public class ChavePlugin extends Plugin {

    private static final String PROVEDOR = "AndroidKeyStore";
    private static final String APELIDO = "orvalis.biometria";

    private final ChaveBiometrica chave = new ChaveBiometrica(
        new ChaveBiometrica.Keystore() {
            @Override
            @SuppressWarnings("deprecation")
            public void gerar() throws Exception {
                KeyGenParameterSpec.Builder parametros = new KeyGenParameterSpec.Builder(
                    APELIDO,
                    KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT
                )
                    .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                    .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                    .setUserAuthenticationRequired(true)
                    .setInvalidatedByBiometricEnrollment(true);
                // Every use needs a strong biometric; before Android 11, -1 says the same (biometrics only, each use).
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                    parametros.setUserAuthenticationParameters(0, KeyProperties.AUTH_BIOMETRIC_STRONG);
                } else {
                    parametros.setUserAuthenticationValidityDurationSeconds(-1);
                }
                KeyGenerator gerador = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, PROVEDOR);
                gerador.init(parametros.build());
                gerador.generateKey();
            }

            @Override
            public boolean existe() throws Exception {
                return keystore().containsAlias(APELIDO);
            }

            /** Init needs no authentication for a key used once per prompt, but fails on a voided key. */
            @Override
            public void usar() throws Exception {
                Key key = keystore().getKey(APELIDO, null);
                if (!(key instanceof SecretKey)) throw new IllegalStateException("chave ilegível");
                try {
                    Cipher.getInstance("AES/GCM/NoPadding").init(Cipher.ENCRYPT_MODE, key);
                } catch (KeyPermanentlyInvalidatedException e) {
                    throw new ChaveBiometrica.Invalidada();
                }
            }

            @Override
            public void apagar() throws Exception {
                keystore().deleteEntry(APELIDO);
            }
        }
    );

    private static KeyStore keystore() throws Exception {
        KeyStore keystore = KeyStore.getInstance(PROVEDOR);
        keystore.load(null);
        return keystore;
    }

    /** {} → { criada }: false on a phone with only a weak biometric. */
    @PluginMethod
    public void criar(PluginCall call) {
        JSObject r = new JSObject();
        r.put("criada", chave.criar());
        call.resolve(r);
    }

    /** {} → { estado: "valida" | "invalidada" | "ausente" }; rejected when the Keystore fails otherwise. */
    @PluginMethod
    public void conferir(PluginCall call) {
        try {
            JSObject r = new JSObject();
            r.put("estado", chave.conferir());
            call.resolve(r);
        } catch (Exception e) {
            call.reject("chave ilegível");
        }
    }

    @PluginMethod
    public void apagar(PluginCall call) {
        try {
            chave.apagar();
            call.resolve();
        } catch (Exception e) {
            call.reject("chave não apagada");
        }
    }
}
