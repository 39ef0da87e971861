import br.com.orvalis.app.Transporte;
import java.io.BufferedInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.nio.charset.Charset;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * The phone's transport core against a loopback server whose answers are written byte by byte. Exits with 1 when a
 * case fails.
 */
public final class TransporteTeste {

    private static final Charset UTF_8 = Charset.forName("UTF-8");
    private static final Charset LATIN_1 = Charset.forName("ISO-8859-1");
    /** Small, so the stalled and trickling answers end quickly; a whole run takes a few seconds. */
    private static final long LIMITE_MS = 600;
    /** Far above the limit: only a transport that ignores its deadline gets near it. */
    private static final long FOLGA_MS = 8000;
    /** For the big bodies: loopback moves 16 MiB well within it, even on a busy machine. */
    private static final long LIMITE_GRANDE_MS = 7000;
    private static final String TOKEN = "Bearer segredo-123";

    /** Headers the HTTP layer adds by itself; anything else must be one the caller gave. */
    private static final Set<String> DA_CAMADA = new HashSet<String>(
        Arrays.asList("host", "user-agent", "connection", "content-length", "accept-encoding")
    );

    static final byte[] CORPO_JSON = concatenar(
        "{\"lucro\":2.0,\"big\":12345678901234567890,\"e\":1.5e3,\"nome\":\"ação\",\"x\":\"".getBytes(UTF_8),
        new byte[] { (byte) 0xff, (byte) 0xfe, (byte) 0xc3 },
        "\"}".getBytes(UTF_8)
    );
    static final byte[] CORPO_401 = "{\"ok\":false,\"erro\":\"Sessão expirada\"}".getBytes(UTF_8);

    private static int falhas = 0;

    public static void main(String[] args) throws Exception {
        Servidor outro = new Servidor();
        Servidor servidor = new Servidor();
        servidor.destinoDoDesvio = outro.base() + "/destino";
        // As Capacitor's cookie plugin does on the phone before any request of ours.
        CookieManager aceitaTudo = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        CookieHandler.setDefault(aceitaTudo);
        Transporte transporte = new Transporte();
        try {
            casos(transporte, servidor, outro, aceitaTudo);
        } finally {
            transporte.encerrar();
            servidor.fechar();
            outro.fechar();
        }
        if (falhas > 0) {
            System.out.println(falhas + " caso(s) falharam");
            System.exit(1);
        }
        System.out.println("transporte nativo: todos os casos passaram");
    }

    private static void casos(Transporte t, Servidor s, Servidor outro, CookieManager aceitaTudo) throws Exception {
        Map<String, String> cabecalhos = cabecalhosDoApp();

        Resultado r = chamar(t, "GET", s.base() + "/json", cabecalhos, null, LIMITE_MS);
        conferir("200 JSON volta byte a byte", r.status == 200 && Arrays.equals(r.corpo, CORPO_JSON), r);
        Pedido recebido = s.ultimo("/json");
        conferir(
            "manda os cabeçalhos dados e nenhum outro do app",
            recebido != null && soOsDados(recebido.cabecalhos, cabecalhos) &&
            TOKEN.equals(recebido.cabecalhos.get("authorization")) &&
            "application/json".equals(recebido.cabecalhos.get("accept")),
            recebido == null ? "nada recebido" : recebido.cabecalhos
        );

        r = chamar(t, "GET", s.base() + "/recusa", cabecalhos, null, LIMITE_MS);
        conferir("401 de um GET traz o corpo JSON", r.status == 401 && Arrays.equals(r.corpo, CORPO_401), r);

        String corpo = "{\"valor\":2.0,\"nome\":\"ação\"}";
        r = chamar(t, "POST", s.base() + "/recusa", cabecalhos, corpo, LIMITE_MS);
        conferir("401 de um POST traz o corpo JSON", r.status == 401 && Arrays.equals(r.corpo, CORPO_401), r);
        recebido = s.ultimo("/recusa");
        byte[] esperado = corpo.getBytes(UTF_8);
        conferir(
            "o POST leva o corpo UTF-8 com o seu tamanho",
            recebido != null && "POST".equals(recebido.metodo) && Arrays.equals(recebido.corpo, esperado) &&
            String.valueOf(esperado.length).equals(recebido.cabecalhos.get("content-length")) &&
            !recebido.cabecalhos.containsKey("transfer-encoding"),
            recebido == null ? "nada recebido" : recebido.cabecalhos
        );

        r = chamar(t, "GET", s.base() + "/vazio401", cabecalhos, null, LIMITE_MS);
        conferir("401 sem corpo dá um corpo vazio", r.status == 401 && r.corpo != null && r.corpo.length == 0, r);

        r = chamar(t, "GET", s.base() + "/erro500", cabecalhos, null, LIMITE_MS);
        conferir("500 com texto", r.status == 500 && "falhou no servidor".equals(texto(r.corpo)), r);

        long antes = System.nanoTime();
        r = chamar(t, "GET", s.base() + "/parado", cabecalhos, null, LIMITE_MS);
        conferir("resposta parada além do limite", esgotou(r, antes), r);

        antes = System.nanoTime();
        r = chamar(t, "GET", s.base() + "/gotejando", cabecalhos, null, LIMITE_MS);
        conferir("resposta que goteja sem pausa longa: só o prazo a para", esgotou(r, antes), r);
        // Answering on time is not enough: the connection itself must go, or a thread and a socket stay behind.
        conferir(
            "no prazo a conexão que gotejava é cortada",
            s.gotejamentoCortado.await(FOLGA_MS, TimeUnit.MILLISECONDS),
            "o servidor seguiu escrevendo"
        );

        final Resultado parado = new Resultado();
        t.pedir("GET", s.base() + "/parado", cabecalhos, null, 4000, parado);
        r = chamar(t, "GET", s.base() + "/json", cabecalhos, null, LIMITE_MS);
        conferir(
            "um pedido parado não segura o seguinte",
            r.status == 200 && parado.pronto.getCount() == 1,
            r
        );

        r = chamar(t, "GET", s.base() + "/desvio", cabecalhos, null, LIMITE_MS);
        conferir(
            "um desvio para outra porta não leva o Bearer",
            r.status == 302 && outro.comAutorizacao() == 0,
            r + ", com Authorization no outro: " + outro.comAutorizacao()
        );

        // Without the transport's care the accept-all store would send the cookie back: the case can fail.
        CookieHandler.setDefault(aceitaTudo);
        r = chamar(t, "GET", s.base() + "/cookie", cabecalhos, null, LIMITE_MS);
        CookieHandler.setDefault(aceitaTudo);
        Resultado eco = chamar(t, "GET", s.base() + "/eco", cabecalhos, null, LIMITE_MS);
        recebido = s.ultimo("/eco");
        conferir(
            "Set-Cookie nunca volta, mesmo com um CookieManager que aceita tudo",
            r.status == 200 && eco.status == 200 && recebido != null && !recebido.cabecalhos.containsKey("cookie") &&
            aceitaTudo.getCookieStore().getCookies().isEmpty(),
            recebido == null ? "nada recebido" : recebido.cabecalhos
        );
        conferir("o teste de cookies pode falhar", semTransporteOCookieVolta(s, aceitaTudo), "o cookie não voltou");
        CookieHandler.setDefault(null);

        r = chamar(t, "DELETE", s.base() + "/json", cabecalhos, null, LIMITE_MS);
        conferir("método que não é GET nem POST", Transporte.PEDIDO_INVALIDO.equals(r.falha), r);
        r = chamar(t, "GET", "file:///etc/passwd", cabecalhos, null, LIMITE_MS);
        conferir("esquema que não é http nem https", Transporte.PEDIDO_INVALIDO.equals(r.falha), r);

        // Run with a heap smaller than the bodies: a transport that kept reading would die of OutOfMemoryError.
        r = chamar(t, "GET", s.base() + "/no-limite", cabecalhos, null, LIMITE_GRANDE_MS);
        conferir(
            "um corpo de exatamente 16 MiB chega inteiro",
            r.status == 200 && r.corpo != null && r.corpo.length == Transporte.MAIOR_CORPO,
            "status " + r.status + ", falha " + r.falha + ", bytes " + (r.corpo == null ? -1 : r.corpo.length)
        );
        r = chamar(t, "GET", s.base() + "/enorme-sem-tamanho", cabecalhos, null, LIMITE_GRANDE_MS);
        conferir("um corpo de 400 MB sem tamanho declarado é falha de rede", Transporte.SEM_CONEXAO.equals(r.falha), r);
        r = chamar(t, "GET", s.base() + "/enorme-declarado", cabecalhos, null, LIMITE_GRANDE_MS);
        conferir("um corpo declarado acima de 16 MiB é falha de rede", Transporte.SEM_CONEXAO.equals(r.falha), r);

        int fechada = portaFechada();
        r = chamar(t, "GET", "http://127.0.0.1:" + fechada + "/segredo?token=abc", cabecalhos, null, LIMITE_MS);
        conferir(
            "sem quem atenda: a falha não traz o endereço nem os cabeçalhos",
            Transporte.SEM_CONEXAO.equals(r.falha) && !r.falha.contains(String.valueOf(fechada)),
            r
        );
    }

    private static Map<String, String> cabecalhosDoApp() {
        Map<String, String> c = new LinkedHashMap<String, String>();
        c.put("Content-Type", "application/json");
        c.put("Accept", "application/json");
        c.put("Authorization", TOKEN);
        return c;
    }

    private static boolean soOsDados(Map<String, String> recebidos, Map<String, String> dados) {
        Set<String> permitidos = new HashSet<String>(DA_CAMADA);
        for (String nome : dados.keySet()) permitidos.add(nome.toLowerCase(Locale.ROOT));
        return permitidos.containsAll(recebidos.keySet());
    }

    private static boolean esgotou(Resultado r, long antesNs) {
        long ms = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - antesNs);
        return Transporte.TEMPO_ESGOTADO.equals(r.falha) && ms >= LIMITE_MS && ms < FOLGA_MS;
    }

    /** The same two requests straight through HttpURLConnection with the accept-all store: the cookie does come back. */
    private static boolean semTransporteOCookieVolta(Servidor s, CookieManager aceitaTudo) throws IOException {
        CookieHandler.setDefault(aceitaTudo);
        for (String caminho : new String[] { "/cookie", "/eco" }) {
            HttpURLConnection c = (HttpURLConnection) new URL(s.base() + caminho).openConnection();
            c.getResponseCode();
            c.getInputStream().close();
            c.disconnect();
        }
        Pedido eco = s.ultimo("/eco");
        aceitaTudo.getCookieStore().removeAll();
        return eco != null && "sessao=abc".equals(eco.cabecalhos.get("cookie"));
    }

    private static int portaFechada() throws IOException {
        ServerSocket s = new ServerSocket(0, 1, InetAddress.getByName("127.0.0.1"));
        int porta = s.getLocalPort();
        s.close();
        return porta;
    }

    private static Resultado chamar(
        Transporte t,
        String metodo,
        String url,
        Map<String, String> cabecalhos,
        String corpo,
        long limiteMs
    ) throws InterruptedException {
        Resultado r = new Resultado();
        t.pedir(metodo, url, cabecalhos, corpo, limiteMs, r);
        if (!r.pronto.await(FOLGA_MS, TimeUnit.MILLISECONDS)) r.falha = "sem retorno";
        return r;
    }

    private static void conferir(String caso, boolean certo, Object detalhe) {
        if (certo) {
            System.out.println("ok - " + caso);
        } else {
            falhas++;
            System.out.println("FALHOU - " + caso + ": " + detalhe);
        }
    }

    static String texto(byte[] b) {
        return b == null ? null : new String(b, UTF_8);
    }

    static byte[] concatenar(byte[]... partes) {
        ByteArrayOutputStream saida = new ByteArrayOutputStream();
        for (byte[] p : partes) saida.write(p, 0, p.length);
        return saida.toByteArray();
    }

    static final class Resultado implements Transporte.Retorno {

        final CountDownLatch pronto = new CountDownLatch(1);
        volatile int status = -1;
        volatile byte[] corpo;
        volatile String falha;
        private int retornos = 0;

        @Override
        public synchronized void pronto(Transporte.Resposta resposta) {
            retornos++;
            status = resposta.status;
            corpo = resposta.corpo;
            pronto.countDown();
        }

        @Override
        public synchronized void falhou(String motivo) {
            retornos++;
            falha = motivo;
            pronto.countDown();
        }

        @Override
        public synchronized String toString() {
            return "status " + status + ", corpo " + texto(corpo) + ", falha " + falha + ", retornos " + retornos;
        }
    }

    static final class Pedido {

        final String metodo;
        final String caminho;
        final Map<String, String> cabecalhos;
        final byte[] corpo;

        Pedido(String metodo, String caminho, Map<String, String> cabecalhos, byte[] corpo) {
            this.metodo = metodo;
            this.caminho = caminho;
            this.cabecalhos = cabecalhos;
            this.corpo = corpo;
        }
    }

    /** A loopback HTTP/1.1 server, one thread per connection, every answer with Connection: close. */
    static final class Servidor {

        private final ServerSocket socket;
        private final List<Pedido> pedidos = Collections.synchronizedList(new ArrayList<Pedido>());
        private final List<Socket> abertos = Collections.synchronizedList(new ArrayList<Socket>());
        volatile String destinoDoDesvio;
        /** Counted down when the client hangs up on the trickling answer. */
        final CountDownLatch gotejamentoCortado = new CountDownLatch(1);

        Servidor() throws IOException {
            socket = new ServerSocket(0, 50, InetAddress.getByName("127.0.0.1"));
            Thread aceitar = new Thread(
                new Runnable() {
                    @Override
                    public void run() {
                        aceitar();
                    }
                },
                "servidor-teste"
            );
            aceitar.setDaemon(true);
            aceitar.start();
        }

        String base() {
            return "http://127.0.0.1:" + socket.getLocalPort();
        }

        Pedido ultimo(String caminho) {
            synchronized (pedidos) {
                for (int i = pedidos.size() - 1; i >= 0; i--) {
                    if (pedidos.get(i).caminho.equals(caminho)) return pedidos.get(i);
                }
            }
            return null;
        }

        int comAutorizacao() {
            int n = 0;
            synchronized (pedidos) {
                for (Pedido p : pedidos) if (p.cabecalhos.containsKey("authorization")) n++;
            }
            return n;
        }

        void fechar() throws IOException {
            socket.close();
            synchronized (abertos) {
                for (Socket s : abertos) s.close();
            }
        }

        private void aceitar() {
            while (!socket.isClosed()) {
                try {
                    final Socket conexao = socket.accept();
                    abertos.add(conexao);
                    Thread t = new Thread(
                        new Runnable() {
                            @Override
                            public void run() {
                                atender(conexao);
                            }
                        },
                        "conexao-teste"
                    );
                    t.setDaemon(true);
                    t.start();
                } catch (IOException e) {
                    return;
                }
            }
        }

        private void atender(Socket conexao) {
            try {
                InputStream entrada = new BufferedInputStream(conexao.getInputStream());
                Pedido p = lerPedido(entrada);
                if (p == null) return;
                pedidos.add(p);
                responder(p, conexao.getOutputStream());
            } catch (IOException | InterruptedException e) {
                // The client went away (a deadline cut the connection): nothing to answer.
            } finally {
                try {
                    conexao.close();
                } catch (IOException e) {
                    // Already closed.
                }
            }
        }

        private static Pedido lerPedido(InputStream entrada) throws IOException {
            String linha = lerLinha(entrada);
            if (linha == null || linha.isEmpty()) return null;
            String[] partes = linha.split(" ");
            Map<String, String> cabecalhos = new LinkedHashMap<String, String>();
            String cabecalho;
            while ((cabecalho = lerLinha(entrada)) != null && !cabecalho.isEmpty()) {
                int dois = cabecalho.indexOf(':');
                cabecalhos.put(
                    cabecalho.substring(0, dois).trim().toLowerCase(Locale.ROOT),
                    cabecalho.substring(dois + 1).trim()
                );
            }
            String tamanho = cabecalhos.get("content-length");
            byte[] corpo = new byte[tamanho == null ? 0 : Integer.parseInt(tamanho)];
            int lidos = 0;
            while (lidos < corpo.length) {
                int n = entrada.read(corpo, lidos, corpo.length - lidos);
                if (n < 0) break;
                lidos += n;
            }
            return new Pedido(partes[0], partes[1], cabecalhos, corpo);
        }

        private static String lerLinha(InputStream entrada) throws IOException {
            ByteArrayOutputStream linha = new ByteArrayOutputStream();
            int b;
            while ((b = entrada.read()) != -1) {
                if (b == '\n') break;
                if (b != '\r') linha.write(b);
            }
            if (b == -1 && linha.size() == 0) return null;
            return new String(linha.toByteArray(), LATIN_1);
        }

        private void responder(Pedido p, OutputStream saida) throws IOException, InterruptedException {
            if ("/json".equals(p.caminho)) {
                escrever(saida, "200 OK", "Content-Type: application/json\r\n", CORPO_JSON);
            } else if ("/recusa".equals(p.caminho)) {
                String extra = "Content-Type: application/json; charset=utf-8\r\nWWW-Authenticate: Bearer\r\n";
                escrever(saida, "401 Unauthorized", extra, CORPO_401);
            } else if ("/vazio401".equals(p.caminho)) {
                escrever(saida, "401 Unauthorized", "", new byte[0]);
            } else if ("/erro500".equals(p.caminho)) {
                escrever(saida, "500 Internal Server Error", "Content-Type: text/plain\r\n", texto("falhou no servidor"));
            } else if ("/parado".equals(p.caminho)) {
                Thread.sleep(FOLGA_MS * 2);
            } else if ("/gotejando".equals(p.caminho)) {
                String inicio = "HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n" +
                    "Connection: close\r\n\r\n";
                saida.write(inicio.getBytes(LATIN_1));
                saida.flush();
                try {
                    for (int i = 0; i < 100000; i++) {
                        saida.write(' ');
                        saida.flush();
                        Thread.sleep(LIMITE_MS / 20);
                    }
                } catch (IOException e) {
                    gotejamentoCortado.countDown();
                    throw e;
                }
            } else if ("/no-limite".equals(p.caminho)) {
                saida.write("HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n".getBytes(LATIN_1));
                zeros(saida, Transporte.MAIOR_CORPO);
            } else if ("/enorme-sem-tamanho".equals(p.caminho)) {
                saida.write("HTTP/1.1 200 OK\r\nConnection: close\r\n\r\n".getBytes(LATIN_1));
                zeros(saida, 400L * 1000 * 1000);
            } else if ("/enorme-declarado".equals(p.caminho)) {
                long tamanho = 400L * 1000 * 1000;
                saida.write(
                    ("HTTP/1.1 200 OK\r\nContent-Length: " + tamanho + "\r\nConnection: close\r\n\r\n").getBytes(LATIN_1)
                );
                zeros(saida, tamanho);
            } else if ("/desvio".equals(p.caminho)) {
                escrever(saida, "302 Found", "Location: " + destinoDoDesvio + "\r\n", new byte[0]);
            } else if ("/cookie".equals(p.caminho)) {
                escrever(saida, "200 OK", "Set-Cookie: sessao=abc; Path=/\r\n", texto("{}"));
            } else {
                escrever(saida, "200 OK", "Content-Type: application/json\r\n", texto("{}"));
            }
        }

        /** Streams the body from one small buffer; ends with an IOException when the client hangs up. */
        private static void zeros(OutputStream saida, long quantos) throws IOException {
            byte[] parte = new byte[65536];
            for (long escritos = 0; escritos < quantos; escritos += parte.length) {
                saida.write(parte, 0, (int) Math.min(parte.length, quantos - escritos));
            }
            saida.flush();
        }

        private static byte[] texto(String s) {
            return s.getBytes(UTF_8);
        }

        private static void escrever(OutputStream saida, String status, String extra, byte[] corpo)
            throws IOException {
            String cabeca = "HTTP/1.1 " + status + "\r\n" + extra + "Content-Length: " + corpo.length +
                "\r\nConnection: close\r\n\r\n";
            saida.write(cabeca.getBytes(LATIN_1));
            saida.write(corpo);
            saida.flush();
        }
    }
}
