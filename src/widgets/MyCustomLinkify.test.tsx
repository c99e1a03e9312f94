/*
 * Follows text from outside to an opened link in three stages: the address check, the splitting of
 * text into parts, and the rendered component. The first two are tested as plain functions with
 * tables of input and expected result. The last clicks on rendered text and watches the launcher.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { device } from "../platform/registry";
import { installLocalProject } from "../test/localProject";
import { webPageUrl } from "./linkTargets";
import { linkifyParts, MyCustomLinkify } from "./MyCustomLinkify";

beforeEach(async () => {
  await installLocalProject();
});
// Removes the launcher spy so that it does not carry over into another test.
afterEach(() => vi.restoreAllMocks());

describe("web page addresses from outside", () => {
  it.each([
    ["club.es/terms", "https://club.es/terms"],
    ["/club.es/terms", "https://club.es/terms"],
    ["www.club.es:8443/a", "https://www.club.es:8443/a"],
    ["HTTPS://Club.es/a?b=1#c", "https://club.es/a?b=1#c"],
    ["http://club.es", "http://club.es/"],
    ["javascript:alert(1)", null],
    ["JavaScript://x/%0aalert(1)", null],
    [" java\tscript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["ftp://files.club.es/list", null],
    ["mailto:info@club.es", null],
    ["bank.example@evil.example/login", null],
    ["", null],
    [null, null],
  ])("%j opens %j", (address, opened) => expect(webPageUrl(address)).toBe(opened));
});

describe("the parts of a text", () => {
  // The first part is the word itself; the blank and the line break follow it.
  const kindOf = (word: string) => linkifyParts(word)[0];
  // A phone number needs 10 to 16 characters, so the date 2024-05-17 counts as one and 12345 does
  // not. A web address needs a slash with at least two characters after it: and/or qualifies,
  // club.es/a does not.
  it.each([
    ["+34612345678", "phone", "tel:+34612345678"],
    ["612-345-678", "phone", "tel:612-345-678"],
    ["2024-05-17", "phone", "tel:2024-05-17"],
    ["12345", "plain", undefined],
    ["club.es/terms", "web", "https://club.es/terms"],
    ["https://club.es/events/beach", "web", "https://club.es/events/beach"],
    ["and/or", "web", "https://and/or"],
    ["club.es", "plain", undefined],
    ["club.es/a", "plain", undefined],
    ["ftp://files.club.es/list", "plain", undefined],
    ["javascript:alert(1)//ab", "plain", undefined],
    ["@beachclub", "handle", "https://www.instagram.com/beachclub"],
    ["@a#b", "handle", "https://www.instagram.com/a%23b"],
    ["*", "plain", undefined],
    ["*Date*:", "plain", undefined],
  ])("%s is %s", (word, kind, url) => {
    const part = kindOf(word);
    expect(part.kind).toBe(kind);
    expect(part.url).toBe(url);
  });

  it("makes starred words bold without their stars", () => {
    expect(kindOf("*Important*")).toEqual({ text: "Important", kind: "bold" });
  });

  it("puts a blank after every word and a line break after every line", () => {
    // The last word and last line get their blank and break too, so the parts end with both.
    expect(linkifyParts("Hi all\nsee you").map((p) => p.text)).toEqual(["Hi", " ", "all", " ", "\n", "see", " ", "you", " ", "\n"]);
  });
});

describe("MyCustomLinkify", () => {
  it("opens links through the launcher and leaves other schemes as plain text", () => {
    const launch = vi.spyOn(device().launcher, "launchUrl");
    render(<MyCustomLinkify text={"Rules at club.es/rules\njavascript:alert(1)//x *Bring* water"} fontSize={14} />);
    expect(screen.getAllByRole("link").map((l) => l.textContent)).toEqual(["club.es/rules"]);
    // Plain parts are bare text inside the surrounding box, so a substring match is needed to find
    // them.
    fireEvent.click(screen.getByText("javascript:alert(1)//x", { exact: false }));
    expect(launch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("link", { name: "club.es/rules" }));
    expect(launch).toHaveBeenCalledExactlyOnceWith("https://club.es/rules");
    expect(screen.getByText("Bring")).toHaveStyle({ fontWeight: "700" });
  });
});
