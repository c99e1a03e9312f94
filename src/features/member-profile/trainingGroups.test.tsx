/*
 * Checks how two id lists merge into one without repeats, and how the groups screen differs
 * between one group and several. Before each test a new local project is filled with the groups g1
 * and g2, an account is signed in, and the same models object is passed on to openRoute.
 */
import { screen } from "@testing-library/react";
import type { LocalProject } from "../../local/LocalProject";
import { SharedModels } from "../../model/SharedModelsProvider";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn } from "../../test/clubTestKit";
import { combineListsUniqueFunction } from "./memberGroups";
import { JOIN_INFO } from "./TrainingGroupsScreen";

let project: LocalProject;
let models: SharedModels;

beforeEach(async () => {
  project = await installLocalProject();
  await project.store.importDocuments({
    ...clubFixture(),
    [`clubs/${CLUB}/memberGroups/g1`]: { title: "Morning group", description: "Early birds", imageUrl: "", currentMemberNR: 2 },
    [`clubs/${CLUB}/memberGroups/g2`]: { title: "Evening group", description: "After work", imageUrl: "", currentMemberNR: 1 },
  });
  await addAccounts(project);
  models = new SharedModels();
  await signIn(project, "outsider", models);
});

describe("training groups", () => {
  // The second row has its repeat inside one list, so duplicates must go there too, not only
  // across the lists. toEqual also fixes the order of the result.
  it.each([
    [["a", "b"], ["b", "c"], ["a", "b", "c"]],
    [[], ["c", "c"], ["c"]],
    [["a"], [], ["a"]],
  ])("combines %o and %o into %o", (a, b, out) => expect(combineListsUniqueFunction(a, b)).toEqual(out));

  it("shows one group on its own, without the information box", async () => {
    // g1 stands in both lists, yet findByRole rejects on more than one match, so a group drawn
    // twice fails here.
    openRoute(models, "/TrainingGroupsScreen", { preferredAccess: ["g1"], freeAccess: ["g1"], clubName: CLUB });
    expect(await screen.findByRole("heading", { name: "Morning group" })).toBeInTheDocument();
    // Looked up only after the heading has appeared; before that the text would be absent in any
    // case.
    expect(screen.queryByText(JOIN_INFO)).toBeNull();
  });

  it("lists several groups, preferred ones first, under how to join", async () => {
    openRoute(models, "/TrainingGroupsScreen", { preferredAccess: ["g1"], clubName: CLUB, freeAccess: ["g2"] });
    const cards = await screen.findAllByTestId("group-card");
    // textContent joins title and description with no space between them. The array comparison
    // also pins the order: g1 from preferredAccess, then g2 from freeAccess.
    expect(cards.map((c) => c.textContent)).toEqual(["Morning groupEarly birds", "Evening groupAfter work"]);
    expect(screen.getByText(JOIN_INFO)).toBeInTheDocument();
  });
});
