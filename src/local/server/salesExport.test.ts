/*
 * Runs the salesanalyticsxport callable against a newly installed local project in each case and
 * judges it by the mails left in the outbox. The setup seeds two clubs' staff, one month of sales
 * and the matching accounts, then hands back helpers to sign in and to call. A test signs in
 * before it calls, because the payload carries no caller.
 */
import { installLocalProject } from "../../test/localProject";

const CLUB = "Beach Club";

async function setup() {
  const project = await installLocalProject();
  // The report counts its months back from the store's clock, so the seeded month is taken from
  // that clock too.
  const now = project.store.now().toDate();
  await project.store.importDocuments({
    [`clubs/${CLUB}/organizers/headUid`]: { headOrganizer: true },
    [`clubs/${CLUB}/organizers/boardUid`]: { headOrganizer: false, role: "Leadership Board" },
    [`clubs/${CLUB}/organizers/coachUid`]: { headOrganizer: false, role: "Coach" },
    [`clubs/Other Club/organizers/rivalUid`]: { headOrganizer: true },
    [`clubs/${CLUB}/TotalSales/eur`]: { currency: "eur" },
    [`clubs/${CLUB}/TotalSales/eur/${now.getFullYear()}/${now.getMonth() + 1}`]: { SingleTicket: 0.125, Subscriptions: 45 },
  });
  for (const who of ["head", "board", "coach", "rival"]) await project.auth.addAccount({ uid: `${who}Uid`, email: `${who}@example.com`, password: "secret1", emailVerified: true });
  const as = (who: string) => project.auth.signInWithEmailAndPassword(`${who}@example.com`, "secret1");
  const call = (data: Record<string, unknown>) => project.functions.call("salesanalyticsxport", data);
  return { project, as, call };
}

describe("salesanalyticsxport", () => {
  // The head has no role stored and passes as President through headOrganizer; the board member
  // passes by the stored role.
  it.each(["head", "board"])("mails the club's report to the %s's own address, whatever address the payload names", async (who) => {
    const { project, as, call } = await setup();
    await as(who);
    await call({ period: "quarter", clubName: CLUB, email: "someone@else.com" });
    const mails = await project.outbox.list();
    expect(mails.map((m) => m.to)).toEqual([`${who}@example.com`]);
    expect(mails[0].subject).toBe(`Sales report of ${CLUB}`);
    expect(mails[0].body).toContain("EUR;");
    // 0.125 × 100 gives 12.50, and with 45.00 the total is 57.50. The two earlier months of the
    // quarter have no document and count as zero.
    expect(mails[0].body).toContain(";12.50;45.00;57.50");
  });

  // Each row breaks one rule only. The rival leads a club, but has no staff entry under this one.
  it.each([
    ["a coach of the club", "coach", { period: "month", clubName: CLUB }, "permission-denied"],
    ["the head of another club", "rival", { period: "month", clubName: CLUB }, "permission-denied"],
    ["a club name that is a path", "head", { period: "month", clubName: "a/b" }, "invalid-argument"],
    ["an unknown period", "head", { period: "week", clubName: CLUB }, "invalid-argument"],
  ])("refuses %s and sends nothing", async (_name, who, data, code) => {
    const { project, as, call } = await setup();
    await as(who);
    await expect(call(data)).rejects.toMatchObject({ code });
    expect(await project.outbox.list()).toEqual([]);
  });

  it("refuses a caller who is not signed in", async () => {
    const { call } = await setup();
    await expect(call({ period: "month", clubName: CLUB })).rejects.toMatchObject({ code: "unauthenticated" });
  });
});
