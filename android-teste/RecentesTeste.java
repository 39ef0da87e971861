package br.com.orvalis.app;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/** What the window is told, for each sequence of logins and leaves, before and from Android 13. Exits with 1 on a failure. */
public final class RecentesTeste {

    private static int falhas = 0;

    public static void main(String[] args) {
        // Before Android 13: the secure flag only while away with a login held; nothing in the foreground.
        caso(32, "entrar no app", "ocultar", "");
        caso(32, "sair com login", "ocultar saiu", "segura:true");
        caso(32, "sair e voltar com login", "ocultar saiu voltou", "segura:true segura:false");
        caso(32, "sair sem login", "saiu voltou", "");
        caso(32, "duas pausas seguidas", "ocultar saiu saiu voltou", "segura:true segura:false");
        caso(32, "o login acaba fora do app", "ocultar saiu mostrar", "segura:true segura:false");
        caso(32, "o login começa fora do app", "saiu ocultar voltou", "segura:true segura:false");
        caso(32, "sair depois do fim do login", "ocultar mostrar saiu voltou", "");
        caso(24, "o mais antigo suportado", "ocultar saiu voltou", "segura:true segura:false");
        // From Android 13: the thumbnail refused while a login is held; the flag is never set.
        caso(33, "entrar no app", "ocultar", "miniatura:false");
        caso(33, "sair e voltar com login", "ocultar saiu voltou", "miniatura:false");
        caso(33, "o login acaba", "ocultar saiu voltou mostrar", "miniatura:false miniatura:true");
        caso(36, "sair sem login", "saiu voltou", "");
        if (falhas > 0) {
            System.err.println(falhas + " caso(s) de Recentes falharam");
            System.exit(1);
        }
        System.out.println("Recentes: todos os casos passaram");
    }

    private static void caso(int versao, String nome, String eventos, String esperado) {
        final List<String> ditos = new ArrayList<String>();
        Recentes recentes = new Recentes(
            versao,
            new Recentes.Janela() {
                @Override
                public void miniaturaPermitida(boolean permitida) {
                    ditos.add("miniatura:" + permitida);
                }

                @Override
                public void segura(boolean segura) {
                    ditos.add("segura:" + segura);
                }
            }
        );
        for (String evento : eventos.split(" ")) {
            if ("ocultar".equals(evento)) recentes.ocultar(true);
            else if ("mostrar".equals(evento)) recentes.ocultar(false);
            else if ("saiu".equals(evento)) recentes.saiu();
            else if ("voltou".equals(evento)) recentes.voltou();
            else if (!evento.isEmpty()) throw new IllegalArgumentException(evento);
        }
        List<String> quer = esperado.isEmpty() ? new ArrayList<String>() : Arrays.asList(esperado.split(" "));
        if (!ditos.equals(quer)) {
            falhas++;
            System.err.println("FALHOU Android API " + versao + ", " + nome + ": esperado " + quer + ", veio " + ditos);
        }
    }
}
