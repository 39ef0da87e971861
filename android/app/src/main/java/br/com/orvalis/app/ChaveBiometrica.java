package br.com.orvalis.app;

/**
 * The key that only a strong biometric can use and that a new enrolment invalidates: its state tells whether the
 * fingers and faces enrolled now are the ones that were there when biometric entry was turned on. Plain Java, so the
 * JDK can test it.
 */
final class ChaveBiometrica {

    /** The Android Keystore, under the app's one alias. */
    interface Keystore {
        /** Makes the key, replacing one there; throws when the phone has no strong biometric enrolled. */
        void gerar() throws Exception;

        boolean existe() throws Exception;

        /** Inits a cipher with the key; throws Invalidada when a new enrolment (or a removed screen lock) voided it. */
        void usar() throws Exception;

        void apagar() throws Exception;
    }

    static final class Invalidada extends Exception {

        private static final long serialVersionUID = 1L;
    }

    static final String VALIDA = "valida";
    static final String INVALIDADA = "invalidada";
    static final String AUSENTE = "ausente";

    private final Keystore keystore;

    ChaveBiometrica(Keystore keystore) {
        this.keystore = keystore;
    }

    /**
     * False when the key cannot be made (only a weak biometric, such as many face unlocks): then no key is left at all,
     * so an older one, perhaps voided, is never checked in its place.
     */
    boolean criar() {
        try {
            keystore.gerar();
            return true;
        } catch (Exception e) {
            try {
                keystore.apagar();
            } catch (Exception ignorada) {
                // Nothing more can be done; the next check reports what is there.
            }
            return false;
        }
    }

    /** Throws when the Keystore fails for any other reason: the caller cannot tell the enrolment unchanged. */
    String conferir() throws Exception {
        if (!keystore.existe()) return AUSENTE;
        try {
            keystore.usar();
            return VALIDA;
        } catch (Invalidada e) {
            return INVALIDADA;
        }
    }

    void apagar() throws Exception {
        keystore.apagar();
    }
}
