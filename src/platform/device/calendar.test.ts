/*
 * Checks the calendar text built for one event: its exact lines, text escaping, the repair of an
 * early end, and line folding. The tests pass a fixed clock, so the stamps are predictable. Where
 * a long line is involved, the text is unfolded before its content is compared.
 */
import { buildIcs, foldIcsLine } from "./calendar";

const NOW = new Date(Date.UTC(2024, 4, 1, 8, 0, 0));
/**
 * Undoes folding by dropping each CRLF together with the single space that opens the continuation
 * line.
 */
const unfold = (ics: string) => ics.replace(/\r\n /g, "");

describe("ics file", () => {
  it("writes one event in UTC with CRLF lines", () => {
    const ics = buildIcs(
      { title: "Beach cup", start: new Date(Date.UTC(2024, 5, 1, 16, 30)), end: new Date(Date.UTC(2024, 5, 1, 19, 0)) },
      { uid: "e1@kelvora", now: NOW },
    );
    expect(ics.split("\r\n")).toEqual([
      "BEGIN:VCALENDAR",
      "VERSION:2.0",
      "PRODID:-//Kelvora//Kelvora app//EN",
      "CALSCALE:GREGORIAN",
      "METHOD:PUBLISH",
      "BEGIN:VEVENT",
      "UID:e1@kelvora",
      "DTSTAMP:20240501T080000Z",
      "DTSTART:20240601T163000Z",
      "DTEND:20240601T190000Z",
      "SUMMARY:Beach cup",
      "END:VEVENT",
      "END:VCALENDAR",
      "",
    ]);
  });

  it("escapes text fields", () => {
    const ics = buildIcs(
      { title: "Mixed, 4x4; level\\B", description: "Bring:\nwater\r\nshoes", location: "Court 1, Beach", start: NOW, end: NOW },
      { now: NOW },
    );
    // The backslash has to be escaped first, or those added for the comma and semicolon would be
    // doubled too.
    expect(ics).toContain("SUMMARY:Mixed\\, 4x4\\; level\\\\B\r\n");
    expect(ics).toContain("DESCRIPTION:Bring:\\nwater\\nshoes\r\n");
    expect(ics).toContain("LOCATION:Court 1\\, Beach\r\n");
  });

  it("moves an end before the start to one hour after it (an event past midnight)", () => {
    const start = new Date(Date.UTC(2024, 5, 1, 22, 0));
    const end = new Date(Date.UTC(2024, 5, 1, 1, 0)); // 01:00 meant for the next day
    const ics = buildIcs({ title: "Night game", start, end }, { now: NOW });
    expect(ics).toContain("DTSTART:20240601T220000Z\r\nDTEND:20240601T230000Z\r\n");
  });

  it("folds long lines at 75 octets without splitting a character", () => {
    const title = "Torneo de vóley playa ".repeat(8) + "🏐";
    const ics = buildIcs({ title, start: NOW, end: NOW }, { now: NOW });
    for (const line of ics.split("\r\n")) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(unfold(ics)).toContain(`SUMMARY:${title}\r\n`);
    // Each "é" takes two octets: 37 of them make 74, a 38th would make 76, so the remaining 3 move
    // to the next line.
    expect(foldIcsLine("é".repeat(40)).split("\r\n ").map((l) => l.length)).toEqual([37, 3]);
  });
});
