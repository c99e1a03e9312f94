// Names that become parts of document paths.
import { PlatformError } from "../platform/errors";

/** Ids the document store refuses: ".", ".." and names wrapped in double underscores. */
function isReservedId(text: string): boolean {
  return text === "." || text === ".." || /^__.*__$/s.test(text);
}

/** True when the text may be used as a name that becomes part of a document path. */
export function checkForUnAllowedSigns(text: string): boolean {
  return !text.includes("/") && !isReservedId(text);
}

/** Refuses a value that cannot be a single document id, before it reaches a path. */
export function assertDocumentId(value: unknown, what: string): string {
  if (typeof value !== "string" || value === "" || value.includes("/") || isReservedId(value)) {
    throw new PlatformError("invalid-argument", `${what} cannot be used as a document id: ${JSON.stringify(value)}.`);
  }
  return value;
}
