package br.com.orvalis.app;

/** The key's state for each sequence of makes, enrolments and Keystore failures. Exits with 1 on a failure. */
public final class ChaveBiometricaTeste {

    private static int falhas = 0;

    /** A Keystore in memory: "ausente", "valida" or "invalidada", as the phone's would hold it. */
    private static final class KeystoreFalso implements ChaveBiometrica.Keystore {

        String chave = ChaveBiometrica.AUSENTE;
        boolean forte = true;
        boolean falhaAoLer = false;
        boolean falhaAoApagar = false;

        @Override
        public void gerar() throws Exception {
            if (!forte) throw new IllegalStateException("At least one biometric must be enrolled");
            chave = ChaveBiometrica.VALIDA;
        }

        @Override
        public boolean existe() throws Exception {
            if (falhaAoLer) throw new java.security.KeyStoreException("keystore indisponível");
            return !ChaveBiometrica.AUSENTE.equals(chave);
        }

        @Override
        public void usar() throws Exception {
            if (ChaveBiometrica.INVALIDADA.equals(chave)) throw new ChaveBiometrica.Invalidada();
        }

        @Override
        public void apagar() throws Exception {
            if (falhaAoApagar) throw new java.security.KeyStoreException("keystore indisponível");
            chave = ChaveBiometrica.AUSENTE;
        }
    }

    public static void main(String[] args) {
        caso("nunca criada", "", "ausente");
        caso("criada", "criar:true", "valida");
        caso("nova digital depois de criada", "criar:true inscrever", "invalidada");
        caso("criada de novo depois da nova digital", "criar:true inscrever criar:true", "valida");
        caso("apagada", "criar:true apagar", "ausente");
        caso("só biometria fraca", "fraca criar:false", "ausente");
        // An old voided key must not be left in place of the one that could not be made.
        caso("biometria fraca sobre uma chave invalidada", "criar:true inscrever fraca criar:false", "ausente");
        caso("keystore ilegível", "criar:true falhaAoLer", "erro");
        caso("não cria e nem apaga", "criar:true inscrever fraca falhaAoApagar criar:false", "invalidada");
        if (falhas > 0) {
            System.err.println(falhas + " caso(s) de ChaveBiometrica falharam");
            System.exit(1);
        }
        System.out.println("ChaveBiometrica: todos os casos passaram");
    }

    private static void caso(String nome, String passos, String esperado) {
        KeystoreFalso keystore = new KeystoreFalso();
        ChaveBiometrica chave = new ChaveBiometrica(keystore);
        try {
            for (String passo : passos.split(" ")) {
                if ("criar:true".equals(passo) || "criar:false".equals(passo)) {
                    boolean criada = chave.criar();
                    if (criada != passo.endsWith("true")) {
                        falhar(nome, passo + " deu " + criada);
                        return;
                    }
                } else if ("inscrever".equals(passo)) {
                    if (ChaveBiometrica.VALIDA.equals(keystore.chave)) keystore.chave = ChaveBiometrica.INVALIDADA;
                } else if ("apagar".equals(passo)) chave.apagar();
                else if ("fraca".equals(passo)) keystore.forte = false;
                else if ("falhaAoLer".equals(passo)) keystore.falhaAoLer = true;
                else if ("falhaAoApagar".equals(passo)) keystore.falhaAoApagar = true;
                else if (!passo.isEmpty()) throw new IllegalArgumentException(passo);
            }
        } catch (Exception e) {
            falhar(nome, "passo falhou: " + e);
            return;
        }
        String veio;
        try {
            veio = chave.conferir();
        } catch (Exception e) {
            veio = "erro";
        }
        if (!esperado.equals(veio)) falhar(nome, "esperado " + esperado + ", veio " + veio);
    }

    private static void falhar(String nome, String motivo) {
        falhas++;
        System.err.println("FALHOU " + nome + ": " + motivo);
    }
}
