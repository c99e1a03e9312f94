import { act, fireEvent, render, screen } from "@testing-library/react";
import type { DocumentSnapshot } from "../platform/documents";
import { installLocalProject } from "../test/localProject";
import { SearchBarWithSuggestions, SearchBarWithSuggestionsState } from "./SearchBarWithSuggestions";

const members: Record<string, Record<string, unknown>> = {
  anna: { clubName: "Beach Club", currentMemberNR: 12, "E-Mail": "anna@club.es", Firstname: "Anna", Lastname: "Berg" },
  bert: { clubName: "Beach Club", currentMemberNR: 3, "E-Mail": "bert@club.es", Firstname: "Bert", Lastname: "Andersen" },
  zorro: { clubName: "Beach Club", currentMemberNR: 5, "E-Mail": "z@club.es", Lastname: "Zorro" },
  oldNumber: { clubName: "Beach Club", currentMemberNR: "7", "E-Mail": "old@club.es", Firstname: "Olga", Lastname: "Text" },
  // A request sent through the member form before the server kept names in clear.
  sealed: { clubName: "Beach Club", currentMemberNR: 40, username: "lena_k", "E-Mail": "kvenc1:AAAA:BBBB", Firstname: "kvenc1:CCCC:DDDD", Lastname: "kvenc1:EEEE:FFFF" },
  andrea: { clubName: "Other Club", currentMemberNR: 12, "E-Mail": "andrea@other.es", Firstname: "Andrea", Lastname: "Berg" },
};

let onSelected: ReturnType<typeof vi.fn<(m: DocumentSnapshot | null) => void>>;

beforeEach(async () => {
  const project = await installLocalProject();
  for (const [id, data] of Object.entries(members)) await project.store.collection("clubMembers").doc(id).set(data);
  // The club's staff search its members; nobody else may list them.
  await project.store.doc("clubs/Beach Club/organizers/coach").set({ headOrganizer: false, organizerName: "Coach" });
  await project.auth.addAccount({ uid: "coach", email: "coach@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("coach@example.com", "secret1");
  // Only the timers: user events and the store schedule their own work otherwise.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  onSelected = vi.fn<(m: DocumentSnapshot | null) => void>();
  render(<SearchBarWithSuggestions onSelected={onSelected} clubName="Beach Club" hint="Search" width={400} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = () => screen.getByRole("textbox", { name: "Search" });
const shown = () => screen.queryAllByRole("option").map((o) => o.textContent);
const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Types the text one character at a time after what the field holds. */
function type(text: string) {
  for (const c of text) fireEvent.change(field(), { target: { value: (field() as HTMLInputElement).value + c } });
}

describe("typing", () => {
  it("queries once, 500 ms after the last character", async () => {
    const query = vi.spyOn(SearchBarWithSuggestionsState.prototype, "getSuggestions");
    type("A");
    await pause(300);
    type("n");
    await pause(499);
    expect(query).not.toHaveBeenCalled();
    await pause(1);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith("An");
    await pause(0);
    expect(shown()).toEqual(["Anna Berg"]);
  });

  it.each([
    ["An", ["Anna Berg"]], // first names match, so Andersen's last name is not searched; other clubs never
    ["an", []], // prefixes are matched as stored
    ["Ander", ["Bert Andersen"]], // no first name, so last names
    ["Zo", [" Zorro"]], // an absent first name counts as empty
    ["12", ["Anna Berg"]], // a member number is compared as the number it is stored as
    ["7", ["Olga Text"]], // and still found when it was stored as text
    ["12a", []],
    ["a12", []],
    ["bert@", ["bert@club.es"]],
    ["40", ["lena_k"]], // a sealed name is never shown: the user name stands in
    ["@club", []],
  ])("%s suggests %j", async (typed, expected) => {
    type(typed);
    await pause(500);
    expect(shown()).toEqual(expected);
  });

  it("empties the list and tells the caller none when the text is deleted", async () => {
    type("An");
    await pause(500);
    fireEvent.change(field(), { target: { value: "A" } });
    fireEvent.change(field(), { target: { value: "" } });
    expect(onSelected).not.toHaveBeenCalled();
    await pause(500);
    expect(shown()).toEqual([]);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(null);
  });

  it("keeps the list of the latest text when an earlier query answers late", async () => {
    const real = SearchBarWithSuggestionsState.prototype.getSuggestions;
    vi.spyOn(SearchBarWithSuggestionsState.prototype, "getSuggestions").mockImplementation(async function (this: SearchBarWithSuggestionsState, q: string) {
      if (q === "A") await new Promise((r) => setTimeout(r, 2000));
      return real.call(this, q);
    });
    type("A");
    await pause(500);
    fireEvent.change(field(), { target: { value: "B" } });
    await pause(2000);
    expect(shown()).toEqual(["Bert Andersen"]);
  });
});

describe("choosing and clearing", () => {
  it("puts the choice into the field, tells the caller its document and queries no more", async () => {
    const query = vi.spyOn(SearchBarWithSuggestionsState.prototype, "getSuggestions");
    type("bert@");
    await pause(500);
    fireEvent.click(screen.getByRole("option", { name: "bert@club.es" }));
    expect(field()).toHaveValue("bert@club.es");
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected.mock.calls[0][0]?.id).toBe("bert");
    expect(shown()).toEqual([]);
    await pause(1000);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it("clears the field and the list with the clear icon", async () => {
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    type("An");
    await pause(500);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field()).toHaveValue("");
    expect(shown()).toEqual([]);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(null);
  });

  it("shows the hint only while the field has no focus", async () => {
    expect(field()).toHaveAttribute("placeholder", "Search");
    fireEvent.focus(field());
    expect(field()).toHaveAttribute("placeholder", "");
  });
});
