package app.corvanta.client;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class OriginRuleTest {

    private final OriginRule rule = new OriginRule(
        new String[] { "https://api.corvanta.test", "http://10.0.2.2:8787", "https://*.tiles.test", "not an origin" }
    );

    @Test
    public void allowsOnlyTheConfiguredOrigins() {
        Object[][] cases = {
            { "https://api.corvanta.test/api/auth/login/", true },
            { "https://API.Corvanta.test:443/api/", true },
            { "http://10.0.2.2:8787/api/home/summary/?lat=1", true },
            { "https://a.tiles.test/1/2/3.png", true },
            { "https://a.b.tiles.test/1/2/3.png", true },
            // Another scheme, port or host, and look-alikes.
            { "http://api.corvanta.test/api/", false },
            { "https://api.corvanta.test:8443/api/", false },
            { "http://10.0.2.2/api/", false },
            { "https://tiles.test/1/2/3.png", false },
            { "https://eviltiles.test/1/2/3.png", false },
            { "https://api.corvanta.test.evil.test/api/", false },
            { "https://evil.test/?to=https://api.corvanta.test", false },
            { "https://api.corvanta.test@evil.test/", false },
            { "https://evil.test#@api.corvanta.test", false },
            { "file:///data/data/app.corvanta.client/shared_prefs/x.xml", false },
            { "javascript:alert(1)", false },
            { "not an origin", false },
            { "", false },
        };
        for (Object[] c : cases) assertEquals((String) c[0], c[1], rule.allows((String) c[0]));
    }

    @Test
    public void refusesEverythingWithoutOrigins() {
        assertEquals(false, new OriginRule(new String[0]).allows("https://api.corvanta.test/"));
    }
}
