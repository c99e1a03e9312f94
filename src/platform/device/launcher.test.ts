/*
 * Checks which addresses the launcher accepts and by which route it opens them. Both routes,
 * window.open and a click on an anchor, are replaced by spies, so nothing really opens and the
 * calls can be counted. The spies are set before each test and restored afterwards, which keeps
 * the counts separate.
 */
import { BrowserUrlLauncher } from "./launcher";

describe("url launcher", () => {
  const launcher = new BrowserUrlLauncher();
  let open: ReturnType<typeof vi.spyOn>;
  let click: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    open = vi.spyOn(window, "open").mockImplementation(() => null);
    click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["https://example.com/a?b=1", true],
    ["http://example.com", true],
    ["HTTPS://EXAMPLE.COM/", true],
    ["tel:+34600111222", true],
    ["mailto:club@example.com?subject=Hi", true],
    ["whatsapp://send?phone=34600111222", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["blob:https://example.com/uuid", false],
    ["/relative/path", false],
    ["//example.com/protocol-relative", false],
    ["https://", false],
    ["not a url", false],
    ["", false],
  ])("%s → %s", async (url, allowed) => {
    // The URL parser trims outer spaces, drops tabs and lowercases the scheme, so the disguised
    // script addresses are recognised as well.
    expect(await launcher.canLaunchUrl(url)).toBe(allowed);
    expect(await launcher.launchUrl(url)).toBe(allowed);
    // The sum covers both calls above, so it also proves that canLaunchUrl opens nothing itself.
    expect(open.mock.calls.length + click.mock.calls.length).toBe(allowed ? 1 : 0);
  });

  it("opens web addresses in a new tab without a handle on the app", async () => {
    await launcher.launchUrl("https://example.com/x");
    expect(open).toHaveBeenCalledWith("https://example.com/x", "_blank", "noopener,noreferrer");
    await launcher.launchUrl("tel:+34600111222");
    expect(click).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
