// Personal values the server keeps sealed in a membership record carry a mark. The screens never show such a
// value as stored: the server reads it back for those who may see it, and a name falls back to the user name.
// No imports: the local server's cipher takes the mark from here.

/** The mark of a personal value the server keeps sealed. */
export const SEALED_VALUE_PREFIX = "kvenc1:";
export const isSealedValue = (v: unknown): v is string => typeof v === "string" && v.startsWith(SEALED_VALUE_PREFIX);

/** A name field of a membership as text to show: empty when absent, not a text, or sealed. */
export const shownNameField = (v: unknown): string => (typeof v === "string" && !isSealedValue(v) ? v : "");

/** The name a membership is listed under: its first and last names, else its user name. */
export function membershipName(d: Readonly<Record<string, unknown>>): string {
  const name = [shownNameField(d.Firstname), shownNameField(d.Lastname)].filter((s) => s !== "").join(" ");
  return name || shownNameField(d.username) || shownNameField(d.athleteName);
}
