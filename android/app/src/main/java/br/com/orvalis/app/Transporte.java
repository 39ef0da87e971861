package br.com.orvalis.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.Charset;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One HTTP exchange of the app, handing back the status and the body bytes untouched. Plain Java (java.net, java.io,
 * java.util only, Java 8 language and library) so the same file runs on API 24 phones and on the JDK in the tests.
 */
public final class Transporte {

    /** Failure texts never carry the URL nor a header: the caller only learns what kind of failure it was. */
    public static final String TEMPO_ESGOTADO = "tempo esgotado";
    public static final String SEM_CONEXAO = "falha de rede";
    public static final String PEDIDO_INVALIDO = "pedido inválido";

    /** Far above any answer of the robot's server; a bigger body would only exhaust the phone's memory. */
    public static final int MAIOR_CORPO = 16 * 1024 * 1024;

    private static final Charset UTF_8 = Charset.forName("UTF-8");

    public static final class Resposta {
        public final int status;
        public final byte[] corpo;

        Resposta(int status, byte[] corpo) {
            this.status = status;
            this.corpo = corpo;
        }
    }

    /** Called exactly once per request, on one of the transport's own threads. */
    public interface Retorno {
        void pronto(Resposta resposta);

        void falhou(String motivo);
    }

    // A thread per request in flight: a stalled server never holds another request back.
    private final ExecutorService trabalho = Executors.newCachedThreadPool(fabrica("orvalis-http"));
    private final ScheduledThreadPoolExecutor relogio = new ScheduledThreadPoolExecutor(1, fabrica("orvalis-prazo"));

    public Transporte() {
        relogio.setRemoveOnCancelPolicy(true);
    }

    /**
     * Capacitor's cookie plugin installs an accept-all store as the JVM-wide default, and HttpURLConnection takes the
     * default when it is opened: the app sends and keeps no cookies.
     */
    public static void semCookies() {
        CookieHandler.setDefault(null);
    }

    /**
     * Sends one request; the limit counts from this call to the last byte of the body.
     *
     * @param metodo "GET" (no body) or "POST"
     * @param corpo the JSON text of a POST, or null
     */
    public void pedir(
        String metodo,
        String url,
        Map<String, String> cabecalhos,
        String corpo,
        long limiteMs,
        Retorno retorno
    ) {
        Pedido pedido = new Pedido(metodo, url, cabecalhos, corpo, limiteMs, retorno);
        try {
            pedido.prazo = relogio.schedule(pedido::esgotar, limiteMs, TimeUnit.MILLISECONDS);
            trabalho.execute(pedido);
        } catch (RejectedExecutionException e) {
            pedido.falhar(SEM_CONEXAO);
        }
    }

    /** Stops taking requests; those in flight run to their end or their limit. */
    public void encerrar() {
        trabalho.shutdown();
        relogio.shutdown();
    }

    private static ThreadFactory fabrica(final String nome) {
        return new ThreadFactory() {
            @Override
            public Thread newThread(Runnable r) {
                Thread t = new Thread(r, nome);
                t.setDaemon(true);
                return t;
            }
        };
    }

    private static final class Pedido implements Runnable {

        private final String metodo;
        private final String url;
        private final Map<String, String> cabecalhos;
        private final String corpo;
        private final long fimNs;
        private final Retorno retorno;
        private final AtomicBoolean terminado = new AtomicBoolean();
        private volatile HttpURLConnection conexao;
        private volatile boolean esgotado;
        volatile ScheduledFuture<?> prazo;

        Pedido(String metodo, String url, Map<String, String> cabecalhos, String corpo, long limiteMs, Retorno retorno) {
            this.metodo = metodo;
            this.url = url;
            this.cabecalhos = cabecalhos;
            this.corpo = corpo;
            this.fimNs = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(limiteMs);
            this.retorno = retorno;
        }

        /** At the limit: the answer is a failure, and the connection is cut so the worker's blocked read ends. */
        void esgotar() {
            esgotado = true;
            falhar(TEMPO_ESGOTADO);
            HttpURLConnection c = conexao;
            if (c != null) c.disconnect();
        }

        void falhar(String motivo) {
            if (terminar()) retorno.falhou(motivo);
        }

        private boolean terminar() {
            if (!terminado.compareAndSet(false, true)) return false;
            ScheduledFuture<?> p = prazo;
            if (p != null) p.cancel(false);
            return true;
        }

        @Override
        public void run() {
            HttpURLConnection c = null;
            try {
                c = abrir();
                conexao = c;
                if (esgotado) return;
                Resposta resposta = trocar(c);
                if (terminar()) retorno.pronto(resposta);
            } catch (IllegalArgumentException e) {
                // A method, scheme or header value the app never sends (a header with a line break among them).
                falhar(PEDIDO_INVALIDO);
            } catch (IOException e) {
                boolean tempo = esgotado || e instanceof SocketTimeoutException || restanteMs() <= 0;
                falhar(tempo ? TEMPO_ESGOTADO : SEM_CONEXAO);
            } catch (RuntimeException e) {
                falhar(SEM_CONEXAO);
            } finally {
                if (c != null) c.disconnect();
            }
        }

        private HttpURLConnection abrir() throws IOException {
            boolean post = "POST".equals(metodo);
            if (!post && !"GET".equals(metodo)) throw new IllegalArgumentException();
            if (post && corpo == null) throw new IllegalArgumentException();
            URL endereco;
            try {
                endereco = new URL(url);
            } catch (MalformedURLException e) {
                throw new IllegalArgumentException();
            }
            String esquema = endereco.getProtocol();
            if (!"http".equals(esquema) && !"https".equals(esquema)) throw new IllegalArgumentException();

            semCookies();
            HttpURLConnection c = (HttpURLConnection) endereco.openConnection();
            c.setRequestMethod(metodo);
            // A redirect would take the Bearer header along; the app follows none and judges the answer as it is.
            c.setInstanceFollowRedirects(false);
            int restante = restanteMsInt();
            c.setConnectTimeout(restante);
            c.setReadTimeout(restante);
            for (Map.Entry<String, String> cabecalho : cabecalhos.entrySet()) {
                c.setRequestProperty(cabecalho.getKey(), cabecalho.getValue());
            }
            return c;
        }

        private Resposta trocar(HttpURLConnection c) throws IOException {
            if (corpo != null) {
                // Buffered and sent with its length: in fixed-length streaming the JDK drops the answer of a 401 to a POST.
                c.setDoOutput(true);
                OutputStream saida = c.getOutputStream();
                try {
                    saida.write(corpo.getBytes(UTF_8));
                } finally {
                    saida.close();
                }
            }
            int status = c.getResponseCode();
            if (status < 0) throw new IOException("resposta sem status");
            InputStream entrada = status >= 400 ? c.getErrorStream() : c.getInputStream();
            if (entrada == null) return new Resposta(status, new byte[0]);
            // A declared length over the cap fails before a byte is read; an undeclared one is counted as it comes.
            if (c.getContentLengthLong() > MAIOR_CORPO) {
                entrada.close();
                throw new IOException("corpo grande demais");
            }
            return new Resposta(status, ler(entrada));
        }

        private byte[] ler(InputStream entrada) throws IOException {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] parte = new byte[8192];
            try {
                int n;
                while ((n = entrada.read(parte)) != -1) {
                    // A body that trickles in never trips the read limit; the deadline is checked between reads too.
                    if (esgotado || restanteMs() <= 0) throw new IOException("prazo");
                    if (bytes.size() > MAIOR_CORPO - n) throw new IOException("corpo grande demais");
                    bytes.write(parte, 0, n);
                }
            } finally {
                entrada.close();
            }
            return bytes.toByteArray();
        }

        private long restanteMs() {
            return TimeUnit.NANOSECONDS.toMillis(fimNs - System.nanoTime());
        }

        /** At least 1: a time-out of 0 would mean no limit at all. */
        private int restanteMsInt() throws IOException {
            long r = restanteMs();
            if (r <= 0) throw new IOException("prazo");
            return (int) Math.min(r, Integer.MAX_VALUE);
        }
    }
}
