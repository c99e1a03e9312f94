/*
 * Checks the swipe rules on the bare state object, without drawing the screen: who may swipe, how
 * far a drag must go and where the pages end.
 */
import { PreTournamentScreenState } from "./PreTournamentScreen";

function readyState(viewerId: string, loading = false) {
  // Building the state directly does not call initState(), so nothing is loaded and the ids and
  // the loading flag assigned next stay as given.
  const state = new PreTournamentScreenState(undefined, undefined);
  Object.assign(state, { viewerId, organizerId: "orga", loading });
  return state;
}

describe("swiping between the teams and the phases", () => {
  it.each([
    ["another viewer swipes left to the phases", "helper", false, 0, -60, 1],
    ["and right back to the teams", "helper", false, 1, 60, 0],
    ["a short drag is no swipe", "helper", false, 0, -20, 0],
    ["past the last page it stays", "helper", false, 1, -60, 1],
    ["the organizer cannot swipe", "orga", false, 0, -60, 0],
    ["nobody swipes while loading", "helper", true, 0, -60, 0],
  ])("%s", (_, viewer, loading, from, dx, to) => {
    const state = readyState(viewer, loading);
    state.currentPage = from;
    state.onSwipe(dx);
    expect(state.currentPage).toBe(to);
  });
});
