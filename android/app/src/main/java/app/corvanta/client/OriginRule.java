package app.corvanta.client;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * The origins the app may send requests to: its backend, media and tile hosts, as the build's settings name
 * them. An entry is "https://host[:port]" or "https://*.host" (any subdomain of host, not host itself).
 */
final class OriginRule {

    private static final class Entry {

        final String scheme;
        final String host;
        final boolean anySubdomain;
        final int port;

        Entry(String scheme, String host, boolean anySubdomain, int port) {
            this.scheme = scheme;
            this.host = host;
            this.anySubdomain = anySubdomain;
            this.port = port;
        }
    }

    private static final class Origin {

        final String scheme;
        final String host;
        final int port;

        Origin(String scheme, String host, int port) {
            this.scheme = scheme;
            this.host = host;
            this.port = port;
        }
    }

    private final List<Entry> entries = new ArrayList<>();

    OriginRule(String[] origins) {
        for (String origin : origins) {
            if (origin == null) continue;
            boolean anySubdomain = origin.contains("://*.");
            Origin o = parse(anySubdomain ? origin.replace("://*.", "://") : origin);
            if (o != null) entries.add(new Entry(o.scheme, o.host, anySubdomain, o.port));
        }
    }

    /** Whether the address is on one of the origins; an unreadable address is on none. */
    boolean allows(String url) {
        Origin o = parse(url);
        if (o == null) return false;
        for (Entry e : entries) {
            if (!e.scheme.equals(o.scheme) || e.port != o.port) continue;
            if (e.anySubdomain ? o.host.endsWith("." + e.host) : o.host.equals(e.host)) return true;
        }
        return false;
    }

    /** Scheme, host and port of an http(s) address; null for anything else or an address with user info. */
    private static Origin parse(String address) {
        try {
            URI uri = new URI(address);
            String scheme = uri.getScheme();
            String host = uri.getHost();
            if (scheme == null || host == null || uri.getRawUserInfo() != null) return null;
            scheme = scheme.toLowerCase(Locale.ROOT);
            int port = uri.getPort();
            if (scheme.equals("https")) {
                if (port == -1) port = 443;
            } else if (scheme.equals("http")) {
                if (port == -1) port = 80;
            } else {
                return null;
            }
            return new Origin(scheme, host.toLowerCase(Locale.ROOT), port);
        } catch (URISyntaxException e) {
            return null;
        }
    }
}
