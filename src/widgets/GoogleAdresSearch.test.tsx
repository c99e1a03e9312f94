/*
 * Runs the address field against a locally installed project whose place service is spied on or
 * replaced per test. Typing starts a 500 ms pause, the pause ends in an autocomplete request, and
 * clicking an option requests the details that lead to onSelected. Faked timeouts let the tests
 * stand just before or after each of these steps. Failures are read from the snack bar host
 * rendered next to the field, and the address helpers are checked directly at the end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { scaffoldMessenger, SnackBarHost } from "../app/snackBars";
import type { LocalProject } from "../local/LocalProject";
import type { PlaceDetailsResponse } from "../platform/places";
import { installLocalProject } from "../test/localProject";
import { coordinateText, GoogleAdresSearch, mapSearchAddress } from "./GoogleAdresSearch";

let project: LocalProject;
let onSelected: ReturnType<typeof vi.fn<(address: string, mapUrl: string) => void>>;

/**
 * The order matters: the project must be installed before the field asks for places, and the clock
 * is faked before rendering so that the field's timers are under the test's control.
 */
async function renderField(country = "Spain", initialText = "") {
  project = await installLocalProject();
  // The place list loads with the first search; loaded before the clock is faked, as in a running app.
  await project.places.autocomplete({ input: "Barcelona" });
  // The messenger is shared by the tests of this file, so a message left by an earlier one could
  // be taken for this one's.
  scaffoldMessenger.clearSnackBars();
  onSelected = vi.fn<(address: string, mapUrl: string) => void>();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  render(
    <>
      <GoogleAdresSearch margin={0} title="Location:" country={country} onSelected={onSelected} initialText={initialText} />
      <SnackBarHost />
    </>,
  );
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = () => screen.getByRole("combobox", { name: "Location:" });
const options = () => screen.queryAllByRole("option").map((o) => o.textContent);
/**
 * The async form also lets pending promises run between timers; with 0 ms it only waits for
 * answers that are already on their way.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Appends one character at a time to what the field shows, so each character is a change of its
 * own and restarts the pause.
 */
function type(text: string) {
  for (const c of text) fireEvent.change(field(), { target: { value: (field() as HTMLInputElement).value + c } });
}
const snackBar = () => screen.queryByRole("status")?.textContent;

describe("suggestions", () => {
  it("asks once per pause of 500 ms, for places of the form's country", async () => {
    await renderField("Spain", "Old place");
    expect(field()).toHaveValue("Old place");
    const autocomplete = vi.spyOn(project.places, "autocomplete");
    // Emptying the field starts a timer too; the typing that follows cancels it, which is why a
    // single request is expected below.
    fireEvent.change(field(), { target: { value: "" } });
    type("Barc");
    // One millisecond short of the pause: the request must be absent at 499 and present at 500.
    await settle(499);
    expect(autocomplete).not.toHaveBeenCalled();
    await settle(1);
    expect(autocomplete).toHaveBeenCalledTimes(1);
    expect(autocomplete.mock.calls[0][0]).toMatchObject({ input: "Barc", countries: ["es"] });
    expect(options().length).toBeGreaterThan(0);
    expect(options().every((o) => o?.endsWith("Spain"))).toBe(true);
  });

  it.each([
    ["", "us"],
    ["Atlantis", "us"],
    ["Germany", "de"],
  ])("country %j limits them to %s", async (country, code) => {
    await renderField(country);
    const autocomplete = vi.spyOn(project.places, "autocomplete");
    type("Ber");
    await settle(500);
    expect(autocomplete.mock.calls[0][0].countries).toEqual([code]);
  });

  it("shows none for an emptied field", async () => {
    await renderField();
    type("Mad");
    await settle(500);
    expect(options()).not.toEqual([]);
    fireEvent.change(field(), { target: { value: "" } });
    // The list is cleared by the delayed search, which returns on blank text before asking the
    // service, so the pause must pass here as well.
    await settle(500);
    expect(options()).toEqual([]);
  });
});

describe("choosing a place", () => {
  it("gives the address and the map-search address of the place", async () => {
    await renderField();
    type("Barcelona");
    await settle(500);
    fireEvent.click(screen.getByRole("option", { name: "Barcelona, Spain" }));
    // Text and list change at once on the click; onSelected has to wait for the coordinates, hence
    // the settle after these two checks.
    expect(field()).toHaveValue("Barcelona, Spain");
    expect(options()).toEqual([]);
    await settle();
    expect(onSelected).toHaveBeenCalledExactlyOnceWith("Barcelona, Spain", "https://www.google.com/maps/search/?api=1&query=41.3850639,2.1734035");
  });

  it("reports only the latest pick when an earlier one answers late", async () => {
    await renderField();
    // Keeps the real method before the spy replaces it; calling project.places.details inside the
    // mock would call the mock again.
    const details = project.places.details.bind(project.places);
    vi.spyOn(project.places, "details").mockImplementation(async (id: string): Promise<PlaceDetailsResponse> => {
      const answer = await details(id);
      // Holds back the answer for Barcelona by 3000 ms of fake time while Madrid's comes straight
      // away, so the answers arrive in reverse order of the picks.
      if (answer.result?.name === "Barcelona") await new Promise((r) => setTimeout(r, 3000));
      return answer;
    });
    type("Barcelona");
    await settle(500);
    fireEvent.click(screen.getByRole("option", { name: "Barcelona, Spain" }));
    fireEvent.change(field(), { target: { value: "" } });
    type("Madrid");
    await settle(500);
    fireEvent.click(screen.getByRole("option", { name: "Madrid, Spain" }));
    // Long enough for Barcelona's answer to arrive as well; its pick number is 1 while the latest
    // is 2, so it is dropped.
    await settle(3000);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith("Madrid, Spain", "https://www.google.com/maps/search/?api=1&query=40.4167754,-3.7037902");
  });
});

describe("failures", () => {
  it("shows the service's own reason and offers nothing", async () => {
    await renderField();
    // The reason given in error_message takes precedence over a text built from the status.
    vi.spyOn(project.places, "autocomplete").mockResolvedValue({ status: "OVER_QUERY_LIMIT", predictions: [], error_message: "You have exceeded your daily request quota for this API." });
    type("Barc");
    await settle(500);
    expect(snackBar()).toBe("You have exceeded your daily request quota for this API.");
    expect(options()).toEqual([]);
  });

  it("shows a transport failure as the client describes it", async () => {
    await renderField();
    // A rejected promise takes the catch path, where the error's own message is shown.
    vi.spyOn(project.places, "autocomplete").mockRejectedValue(new TypeError("Failed to fetch"));
    type("Barc");
    await settle(500);
    expect(snackBar()).toBe("Failed to fetch");
  });

  it("keeps the caller's place when the details fail", async () => {
    await renderField();
    // The status is OK but the result has no geometry, so no point can be read; the cast gets the
    // incomplete result past the type check.
    vi.spyOn(project.places, "details").mockResolvedValue({ status: "OK", result: { place_id: "x", name: "x", formatted_address: "x" } as never });
    type("Barcelona");
    await settle(500);
    fireEvent.click(screen.getByRole("option", { name: "Barcelona, Spain" }));
    await settle();
    expect(snackBar()).toBe("The place search gave an answer that could not be read.");
    expect(onSelected).not.toHaveBeenCalled();
    // The field keeps the picked text, since it was set before the details were requested, though
    // the caller was told nothing.
    expect(field()).toHaveValue("Barcelona, Spain");
  });
});

describe("the map-search address", () => {
  it.each([
    [41.3850639, "41.3850639"],
    [-3.7037902, "-3.7037902"],
    [2, "2.0"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("writes %d as %s", (n, text) => expect(coordinateText(n)).toBe(text));

  it("ends in query= latitude , longitude", () => {
    // Passing the search page as the third argument keeps the settings out of this test; 48
    // becomes 48.0 and 11.5 stays.
    expect(mapSearchAddress(48, 11.5, "https://maps.example/search?")).toBe("https://maps.example/search?query=48.0,11.5");
  });
});
