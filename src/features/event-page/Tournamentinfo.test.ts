/*
 * Checks the event details' text helpers by calling them directly, with no page drawn and no data
 * loaded. Tables pair inputs with exact results for phone grouping, location links and the second
 * info tile, while the date tile and the contact message get tests of their own.
 */
import { contactMessage, dateTileText, formatPhone, safeLocationUrl, secondInfo } from "./Tournamentinfo";

describe("event details", () => {
  // Nine characters stay ungrouped. From ten on, three groups of three are cut and the rest
  // follows: 34612345678 gives 346, 123, 456 and 78.
  it.each([
    ["123456789", "123456789"],
    ["1234567890", "123 456 789 0"],
    ["34612345678", "346 123 456 78"],
    ["", ""],
  ])("phone %j reads %j", (n, expected) => expect(formatPhone(n)).toBe(expected));

  it.each([
    ["https://maps.example/place?q=1", "https://maps.example/place?q=1"],
    ["geo:41.38,2.17", "geo:41.38,2.17"],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>", null],
    ["  JavaScript:alert(1)", null],
    ["", null],
  ])("location %j opens %j", (address, expected) => expect(safeLocationUrl(address)).toBe(expected));

  // Only a tournament of type "Tournament" shows its team limit; the others show the gender, with
  // "Mixt Sex-Open" shortened to "Open".
  it.each([
    ["ourtrainings", "Tournament", "Mixt Sex-Open", ["Gender", "Open"]],
    ["ourtournaments", "Casual Competitive matches", "Male", ["Gender", "Male"]],
    ["ourtournaments", "Tournament", "Male", ["Max Teams", "8"]],
  ])("%s %s shows %j", (eventType, comp, gender, expected) => expect(secondInfo(eventType, comp, gender, 8)).toEqual(expected));

  // Month 5 is June, as JavaScript counts months from 0. Without an end date, "severalDays" falls
  // back to the one-day form with hours.
  it("shows one day with hours, several days without", () => {
    const a = new Date(2030, 5, 7);
    const b = new Date(2030, 5, 9);
    expect(dateTileText("oneDay", a, b, "18:00", "20:00")).toBe("Friday, 07.Jun.2030 / 18:00 - 20:00");
    expect(dateTileText("severalDays", a, b, "18:00", "20:00")).toBe("07.Jun.2030 - 09.Jun.2030");
    expect(dateTileText("severalDays", a, null, "18:00", "20:00")).toBe("Friday, 07.Jun.2030 / 18:00 - 20:00");
  });

  it("the contact message carries the viewer's own answer", () => {
    const base = { organizerName: "Marta", userName: "Ana", tournamentName: "Cup", date: "07-Jun", startingHour: "18:00" };
    expect(contactMessage({ ...base, participant: { state: "absent" } } as never)).toContain("*RSVP*:       notGoing  ");
    const going = contactMessage({ ...base, participant: { state: "present", data: { attendenceStatus: "going" } } } as never);
    expect(going.split("\n")).toEqual([
      "Hello Marta \u{1F3D0}\u{1FA77}\u{FE0F},",
      "",
      "Nice to meet you! My name is Ana and I wanted to get into contact with you about Cup  ",
      "",
      "*Date*:       07-Jun  ",
      "*Time*:       18:00  ",
      "*RSVP*:       going  ",
      " ",
      "Greetings,",
      "Ana,",
    ]);
  });
});
