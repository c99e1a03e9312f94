/*
 * Tests sharing at two levels. The first block replaces the device's share call and checks which
 * message shareLink shows for each outcome; the second runs the browser's share service against a
 * fake clipboard and copy command, and checks when it reports a copy and when it fails.
 */
import { scaffoldMessenger } from "../app/snackBars";
import type { ShareOutcome } from "../platform/device";
import { BrowserShareService } from "../platform/device/share";
import { device } from "../platform/registry";
import { installLocalProject } from "../test/localProject";
import { LINK_COPIED, LINK_NOT_COPIED, shareLink } from "./shareLink";

describe("sharing a link", () => {
  beforeEach(async () => {
    await installLocalProject();
    scaffoldMessenger.clearSnackBars();
  });
  afterEach(() => vi.restoreAllMocks());

  // Outcomes are functions, so the refused promise is created only when share is called and never
  // lies unhandled in the table.
  it.each<[string, () => Promise<ShareOutcome>, string | undefined]>([
    ["the share sheet says nothing more", async () => "shared", undefined],
    ["a closed sheet says nothing", async () => "dismissed", undefined],
    ["a copied link says so", async () => "copied", LINK_COPIED],
    ["a refused clipboard says so", () => Promise.reject(new DOMException("Write permission denied.", "NotAllowedError")), LINK_NOT_COPIED],
  ])("%s", async (_, outcome, shown) => {
    vi.spyOn(device().share, "share").mockImplementation(outcome);
    await shareLink("https://app/e/1");
    expect(scaffoldMessenger.current?.content).toBe(shown);
  });
});

describe("the browser's share service without a share sheet", () => {
  const clipboard = { writeText: vi.fn<(t: string) => Promise<void>>() };
  beforeEach(() => {
    // Configurable, so that afterEach can delete the fake again.
    Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
    document.execCommand = vi.fn(() => false);
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, "clipboard");
    Reflect.deleteProperty(document, "execCommand");
  });

  it("copies the link and says it copied", async () => {
    clipboard.writeText.mockResolvedValueOnce(undefined);
    await expect(new BrowserShareService().share("https://app/e/1")).resolves.toBe("copied");
    expect(clipboard.writeText).toHaveBeenCalledWith("https://app/e/1");
  });

  it("falls back on the copy command when the clipboard is refused, and fails when that is refused too", async () => {
    clipboard.writeText.mockRejectedValue(new DOMException("Write permission denied.", "NotAllowedError"));
    // True once, then back to the false set in beforeEach: the first share succeeds through the
    // command, the second finds both ways refused and rejects.
    vi.mocked(document.execCommand).mockReturnValueOnce(true);
    await expect(new BrowserShareService().share("https://app/e/1")).resolves.toBe("copied");
    await expect(new BrowserShareService().share("https://app/e/1")).rejects.toThrow("neither share nor copy");
  });
});
