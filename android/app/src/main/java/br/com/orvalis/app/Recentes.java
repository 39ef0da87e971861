package br.com.orvalis.app;

/**
 * Keeps the app's window out of the recents thumbnail while a login is held; plain Java, so the JDK can test it.
 * From Android 13 the activity can refuse the thumbnail itself. Before, the only way is the secure-window flag, and
 * it also blocks the user's own screenshots: it is set only while the app is away (the system takes the thumbnail
 * as the app leaves) and cleared at the return.
 */
final class Recentes {

    /** What the activity's window is told; always called on the main thread. */
    interface Janela {
        /** Android 13 and later: Activity.setRecentsScreenshotEnabled. */
        void miniaturaPermitida(boolean permitida);

        /** Before Android 13: the window's FLAG_SECURE on or off. */
        void segura(boolean segura);
    }

    static final int ANDROID_13 = 33;

    private final boolean recusaMiniatura;
    private final Janela janela;
    private boolean ocultar;
    private boolean fora;
    private boolean segura;

    Recentes(int versaoDoAndroid, Janela janela) {
        this.recusaMiniatura = versaoDoAndroid >= ANDROID_13;
        this.janela = janela;
    }

    /** True while a login is held. */
    void ocultar(boolean sim) {
        ocultar = sim;
        if (recusaMiniatura) janela.miniaturaPermitida(!sim);
        else aplicar();
    }

    /** The activity paused: it is leaving the screen, or a system dialog covers it. */
    void saiu() {
        fora = true;
        aplicar();
    }

    void voltou() {
        fora = false;
        aplicar();
    }

    private void aplicar() {
        boolean deve = !recusaMiniatura && ocultar && fora;
        if (deve == segura) return;
        segura = deve;
        janela.segura(deve);
    }
}
