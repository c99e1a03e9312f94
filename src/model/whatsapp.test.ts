/*
 * Compares whole click-to-chat addresses, so that both the cleaning of the number and the encoding
 * of the message are fixed character by character. The last case decodes an address again to show
 * that nothing of the message is lost.
 */
import { whatsappUrl } from "./whatsapp";

describe("whatsappUrl", () => {
  // Only digits survive in the number, so "../evil?text=spam#1" shrinks to "1" and adds neither a
  // path step nor a second query.
  it.each([
    ["a plain message", "34600111222", "Hello", "https://wa.me/34600111222?text=Hello"],
    ["line breaks kept as %0A", "34600111222", "Hi\nsee you\n", "https://wa.me/34600111222?text=Hi%0Asee%20you%0A"],
    ["signs that would end the text", "34600111222", "A & B #1? x=y", "https://wa.me/34600111222?text=A%20%26%20B%20%231%3F%20x%3Dy"],
    ["characters outside ASCII", "34600111222", "¡Hola, Ñandú! 🏐", "https://wa.me/34600111222?text=%C2%A1Hola%2C%20%C3%91and%C3%BA!%20%F0%9F%8F%90"],
    ["a number with a plus and blanks", "+34 600 111 222", "x", "https://wa.me/34600111222?text=x"],
    ["a number grouped with dashes and brackets", "(+34) 600-111-222", "x", "https://wa.me/34600111222?text=x"],
    ["a number that would change the path", "../evil?text=spam#1", "x", "https://wa.me/1?text=x"],
  ])("%s", (_name, number, message, url) => {
    expect(whatsappUrl("https://wa.me", number, message)).toBe(url);
  });

  it("takes the click-to-chat address with or without a closing slash", () => {
    // Closing slashes are stripped before joining; otherwise the address would hold "//1".
    expect(whatsappUrl("https://wa.me/", "1", "x")).toBe("https://wa.me/1?text=x");
  });

  // Null lets the caller tell that there is no chat to open.
  it.each(["", "+", "no number", "../"])("gives no address for a number without digits: %j", (number) => {
    expect(whatsappUrl("https://wa.me", number, "x")).toBeNull();
  });

  it("keeps the message whole when read back", () => {
    const message = "Line 1\nLine 2 & more? #tag 100%";
    // The non-null assertion holds because "1" contains a digit.
    expect(new URL(whatsappUrl("https://wa.me", "1", message)!).searchParams.get("text")).toBe(message);
  });
});
