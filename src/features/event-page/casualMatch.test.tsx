/*
 * Checks the casual match's two views against a local project: the results with their set columns,
 * and the picker of the four positions. Before each test a fresh project is installed and the
 * viewer "me" signed in; the tests then import match or participant documents and render the
 * component, which reads them from there. Rendered content arrives later, so the first look at it
 * waits with a `find` query.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { installLocalProject } from "../../test/localProject";
import { CasualMatchResults, setColumns } from "./CasualMatchResults";
import { ChangePlayers } from "./ChangePlayers";

const EV = "ourtournaments/ccm1";
let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
  // The viewer of the event page.
  await project.auth.addAccount({ uid: "me", email: "me@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("me@example.com", "secret1");
});

describe("results panel", () => {
  it("labels couple A's columns, staggers them and leaves out malformed sets", () => {
    // The sets are given out of order and come back sorted, 1000 apart in delay. "21" has one
    // number and "1-2-3" has three, so both drop out.
    expect(setColumns({ set3: "15-13", set1: "21-15", set2: "21-18", set4: "21", set5: "1-2-3" })).toEqual([
      { key: "set1", label: "Set 1", a: 21, b: 15, delay: 0 },
      { key: "set2", label: "Set 2", a: 21, b: 18, delay: 1000 },
      { key: "set3", label: "Set 3", a: 15, b: 13, delay: 2000 },
    ]);
    // A score of zero is a real score: a check for truthy numbers would lose this set.
    expect(setColumns({ set1: "0-0" })).toMatchObject([{ a: 0, b: 0 }]);
  });

  it("shows both couples with their photos, and no columns without sets", async () => {
    await project.store.importDocuments({
      [`${EV}/matches/CompetitiveMatch`]: { positionMap: { A1: "u1", A2: "u2", B1: "u3", B2: "u4" } },
      "users/u1": { photo_url: "https://pics/u1.png" },
    });
    // Other players' photos are read from their public records, which the server keeps.
    await project.idle();
    render(<CasualMatchResults tournamentId="ccm1" />);
    const panel = await screen.findByRole("region", { name: "Results" });
    expect(within(panel).getByText("Couple A")).toBeInTheDocument();
    expect(await within(panel).findByRole("img", { name: "A1" })).toHaveAttribute("src", "https://pics/u1.png");
    // This comes after the photo has appeared, so the missing column is not just a panel still
    // loading.
    expect(within(panel).queryByText("Set 1")).not.toBeInTheDocument();
  });
});

describe("ChangePlayers", () => {
  const going = (uid: string, position: string) => ({ [`${EV}/participants/${uid}`]: { attendenceStatus: "going", casualPosition: position, username: uid, photoUrl: `https://pics/${uid}.png`, klLevel: 4.25 } });

  it("a viewer not yet going picks a free position, then another", async () => {
    await project.store.importDocuments({ ...going("ben", "A1") });
    const picked: string[] = [];
    render(<ChangePlayers eventId="ccm1" userPhoto="https://pics/me.png" userId="me" onPosition={(p) => picked.push(p)} />);
    expect(await screen.findByText("ben")).toBeInTheDocument();
    // The level 4.25 is shown with one decimal, rounded up.
    expect(screen.getByText("4.3")).toBeInTheDocument();
    expect(screen.getAllByText("Free")).toHaveLength(3);
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Free position B2" }));
    expect(screen.getByText("Unconfirmed")).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Free position A2" }));
    expect(picked).toEqual(["B2", "A2"]);
    // Ben holds A1 and the viewer now A2, which leaves B1 and B2. Had the first pick of B2 stayed,
    // one would be free.
    expect(screen.getAllByText("Free")).toHaveLength(2);
  });

  // The free position is still a button for someone going, so the test can tap it and see that
  // `onPosition` is not called.
  it("a going viewer's tap picks nothing", async () => {
    await project.store.importDocuments({ ...going("me", "A1") });
    const picked: string[] = [];
    render(<ChangePlayers eventId="ccm1" userPhoto="" userId="me" onPosition={(p) => picked.push(p)} />);
    await userEvent.setup().click(await screen.findByRole("button", { name: "Free position B1" }));
    expect(picked).toEqual([]);
  });
});
