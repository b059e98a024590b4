package app.corvanta.client;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP with the reply body exactly as the server sent it. The stock CapacitorHttp plugin parses every
 * application/json reply itself (whatever response type is asked for), which loses how numbers were written
 * and top-level JSON strings; this one always hands back the raw bytes, base64-encoded, and never follows a
 * redirect. Request bodies arrive ready-made from the app: JSON text as it is, everything else base64.
 *
 * It sends only to the origins that the build's settings name (plugins.RawHttp.allowedOrigins, written by
 * cap sync from the build): native requests are not bound by the page's Content-Security-Policy.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private OriginRule origins = new OriginRule(new String[0]);

    @Override
    public void load() {
        origins = new OriginRule(getConfig().getArray("allowedOrigins", new String[0]));
    }

    @PluginMethod
    public void request(final PluginCall call) {
        final String url = call.getString("url", "");
        if (!origins.allows(url)) {
            call.reject("Refused a request to an origin that is not one of the app's servers", "OriginRefused");
            return;
        }
        executor.submit(() -> {
            CapacitorHttpUrlConnection connection = null;
            try {
                Integer timeout = call.getInt("timeoutMs");
                String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
                connection = new HttpRequestHandler.HttpURLConnectionBuilder()
                    .setUrl(new URI(url).toURL())
                    .setMethod(method)
                    .setHeaders(call.getObject("headers", new JSObject()))
                    .setConnectTimeout(timeout)
                    .setReadTimeout(timeout)
                    .setDisableRedirects(true)
                    .openConnection()
                    .build();
                String data = call.getString("data");
                // A body on GET would turn the request into a POST.
                boolean mutates = !method.equals("GET") && !method.equals("HEAD");
                if (mutates && data != null) {
                    writeBody(connection.getHttpConnection(), data, call.getString("dataType"));
                }
                connection.connect();
                JSObject reply = new JSObject();
                reply.put("status", connection.getResponseCode());
                reply.put("headers", HttpRequestHandler.buildResponseHeaders(connection));
                reply.put("data", body(connection));
                call.resolve(reply);
            } catch (Exception e) {
                call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    /**
     * Writes the body itself: Capacitor's own writer drops a base64 body below Android 8 (it decodes with
     * java.util.Base64), which would send every upload and form empty; android.util.Base64 is on every level.
     */
    private static void writeBody(HttpURLConnection connection, String data, String dataType) throws IOException {
        byte[] bytes = "file".equals(dataType)
            ? Base64.decode(data, Base64.DEFAULT)
            : data.getBytes(StandardCharsets.UTF_8);
        connection.setDoOutput(true);
        connection.setFixedLengthStreamingMode((long) bytes.length);
        try (OutputStream out = connection.getOutputStream()) {
            out.write(bytes);
        }
    }

    /** The body as base64; an error status without a body gives "". */
    private static String body(CapacitorHttpUrlConnection connection) throws IOException {
        InputStream stream = connection.getErrorStream();
        if (stream == null) {
            try {
                stream = connection.getInputStream();
            } catch (IOException e) {
                if (connection.getResponseCode() >= 400) return "";
                throw e;
            }
        }
        try (InputStream in = stream) {
            return HttpRequestHandler.readStreamAsBase64(in);
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }
}
