import { matchesEmailExpression } from "./accountForms";

describe("the forms' e-mail expression", () => {
  it.each([
    ["ana@example.com", true],
    ["ana.b+tag@example.com", true],
    // Anchored at the start only: a trailing blank or more text still passes (the sign-in service refuses the rest).
    ["ana@example.com ", true],
    ["ana@example.com;x", true],
    [" ana@example.com", false],
    ["ana@.com", false],
    ["ana@my-club.com", false],
    ["ana@example", false],
    ["ana@example.9com", false],
    ["", false],
  ])("%j passes: %s", (text, passes) => {
    expect(matchesEmailExpression(text)).toBe(passes);
  });
});
