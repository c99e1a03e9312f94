import { installLocalProject } from "../../test/localProject";
import type { LocalProject } from "../LocalProject";
import { errorCode } from "../../platform/errors";

const CLUB = "Sea Club";
let project: LocalProject;

beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/head`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/board`]: { headOrganizer: false, role: "Leadership Board" },
    [`clubs/${CLUB}/organizers/coach`]: { headOrganizer: false, role: "Coach" },
    [`clubs/${CLUB}/organizers/fresh`]: { headOrganizer: false },
    "clubs/Other Club/organizers/rival": { headOrganizer: true },
    "clubMembers/m1": { clubName: CLUB, athleteId: "ana", username: "Ana", "E-Mail": "ana@example.com", Address: "Main St 1", currentMemberNR: 1, status: "Accepted" },
  });
  for (const uid of ["head", "board", "coach", "fresh", "rival", "ana"]) await project.auth.addAccount({ uid, email: `${uid}@example.com`, password: "secret-pass" });
});

async function as(uid: string) {
  await project.auth.signInWithEmailAndPassword(`${uid}@example.com`, "secret-pass");
}

async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return await p;
  } catch (e) {
    return errorCode(e);
  }
}

describe("retrieveAndDecryptDataExport", () => {
  const read = (data: Record<string, unknown>) => outcome(project.functions.call("retrieveAndDecryptDataExport", data));
  it.each([
    ["head", { Address: "Main St 1", "E-Mail": "ana@example.com" }],
    ["board", { Address: "Main St 1", "E-Mail": "ana@example.com" }],
    ["ana", { Address: "Main St 1", "E-Mail": "ana@example.com" }],
    ["coach", "permission-denied"],
    ["fresh", "permission-denied"],
    ["rival", "permission-denied"],
  ])("%s gets %j", async (uid, answer) => {
    await as(uid);
    expect(await read({ clubName: CLUB, membershipId: "m1" })).toEqual(answer);
  });

  it("answers only for a membership of the named club, and only to a signed-in caller", async () => {
    await as("rival");
    expect(await read({ clubName: "Other Club", membershipId: "m1" })).toBe("not-found");
    expect(await read({ clubName: "../x", membershipId: "m1" })).toBe("invalid-argument");
    await project.auth.signOut();
    expect(await read({ clubName: CLUB, membershipId: "m1" })).toBe("unauthenticated");
  });
});

describe("membershipexport", () => {
  it("mails the board member's own address, whatever address was sent", async () => {
    await as("board");
    expect(await outcome(project.functions.call("membershipexport", { clubName: CLUB, email: "thief@example.com" }))).toBe(true);
    const mails = await project.outbox.list();
    expect(mails.map((m) => m.to)).toEqual(["board@example.com"]);
    expect(mails[0]!.body).toContain("1;Ana;Accepted;0");
  });

  it("refuses a coach and sends nothing", async () => {
    await as("coach");
    expect(await outcome(project.functions.call("membershipexport", { clubName: CLUB, email: "coach@example.com" }))).toBe("permission-denied");
    expect(await project.outbox.list()).toEqual([]);
  });
});
