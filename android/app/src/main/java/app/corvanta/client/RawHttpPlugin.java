package app.corvanta.client;

import com.getcapacitor.JSObject;
import com.getcapacitor.JSValue;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.util.CapacitorHttpUrlConnection;
import com.getcapacitor.plugin.util.HttpRequestHandler;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP with the reply body exactly as the server sent it. The stock CapacitorHttp plugin parses every
 * application/json reply itself (whatever response type is asked for), which loses how numbers were written
 * and top-level JSON strings; this one always hands back the raw bytes, base64-encoded, and never follows a
 * redirect. Request bodies arrive ready-made from the app: JSON text as it is, everything else base64.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        executor.submit(() -> {
            CapacitorHttpUrlConnection connection = null;
            try {
                Integer timeout = call.getInt("timeoutMs");
                String method = call.getString("method", "GET").toUpperCase(Locale.ROOT);
                connection = new HttpRequestHandler.HttpURLConnectionBuilder()
                    .setUrl(new URL(call.getString("url", "")))
                    .setMethod(method)
                    .setHeaders(call.getObject("headers", new JSObject()))
                    .setConnectTimeout(timeout)
                    .setReadTimeout(timeout)
                    .setDisableRedirects(true)
                    .openConnection()
                    .build();
                JSValue data = new JSValue(call, "data");
                // A body on GET would turn the request into a POST.
                boolean mutates = !method.equals("GET") && !method.equals("HEAD");
                if (mutates && data.getValue() != null) {
                    connection.setDoOutput(true);
                    connection.setRequestBody(call, data, call.getString("dataType"));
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
