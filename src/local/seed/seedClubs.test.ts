/*
 * Checks the second club's documents from the reservation side: it starts at each myEvents entry
 * and follows it to the event and to the participant record, so a link broken at either end fails.
 */
import { SeedCalendar } from "./seedConstants";
import { SEED_SECOND_CLUB, seedClubDocuments } from "./seedClubs";

describe("seedClubDocuments", () => {
  const docs = seedClubDocuments(new SeedCalendar(Date.UTC(2026, 0, 10, 12)));

  it("puts the second club in another province than the first", () => {
    expect(docs[`clubs/${SEED_SECOND_CLUB}`]).toMatchObject({ province: "València", country: "Spain" });
  });

  it("gives every reservation its event and a complete participant document", () => {
    const entries = Object.entries(docs).filter(([p]) => /^users\/[^/]+\/myEvents\//.test(p));
    // Without this the loop below would pass on an empty list.
    expect(entries.length).toBeGreaterThan(0);
    for (const [path, entry] of entries) {
      const [, uid, , eventId] = path.split("/");
      expect(docs[`${entry.eventType as string}/${eventId}`]).toBeDefined();
      expect(docs[`${entry.eventType as string}/${eventId}/participants/${uid}`]).toMatchObject({
        attendenceStatus: expect.any(String),
        paymentStatus: expect.any(Boolean),
      });
    }
  });
});
