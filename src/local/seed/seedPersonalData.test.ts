/*
 * Loads the seed into an empty local project and follows one member's record from both ends: first
 * as it lies in the store, then as the export call returns it to the signed-in club head.
 */
import { installLocalProject } from "../../test/localProject";
import { loadSeed } from "./loadSeed";
import { SEED_CLUB, SEED_PASSWORD, seedAccount } from "./seedConstants";
import { SEED_CANCELLED_MEMBER, SEED_DATA_MEMBER } from "./seedClubAdmin";

describe("seeded personal data", () => {
  it("is stored encrypted and the club's head organizer reads it back in clear", async () => {
    const project = await installLocalProject({ seed: false });
    // The low iteration count keeps hashing the accounts' passwords quick.
    await loadSeed(project, { iterations: 1000 });
    const stored = (await project.store.doc(`clubMembers/${SEED_DATA_MEMBER.membershipId}`).get()).data()!;
    expect(stored).toMatchObject({ status: "Accepted", verifiedProgress: 3, "Full name": "Irene Soler", Address: expect.stringMatching(/^kvenc1:/) });
    // Searching the whole serialized record also catches clear text copied into some other field.
    expect(JSON.stringify(stored)).not.toMatch(/Marina|600 123|irene\.soler/);
    expect((await project.store.doc(`clubMembers/${SEED_CANCELLED_MEMBER.membershipId}`).get()).get("status")).toBe("cancelled");

    await project.auth.signInWithEmailAndPassword(seedAccount("club").email, SEED_PASSWORD);
    // `toEqual` wants exactly these labels, so "Full name", which is stored in clear, must not be
    // in the result.
    expect(await project.functions.call("retrieveAndDecryptDataExport", { clubName: SEED_CLUB, membershipId: SEED_DATA_MEMBER.membershipId })).toEqual({
      Address: "Carrer de la Marina 19, 08005 Barcelona",
      "Date of birth": "1996-04-12",
      "E-Mail": "irene.soler@example.com",
      "Phone number": "+34 600 123 456",
      "T-Shirt size": "M",
    });
  });
});
