/*
 * Checks the option screens on two levels. The first group calls the pure rules of `optionScreens`
 * directly, covering preselected levels, a changed level system, and the results of the level and
 * price screens. The second renders the radio rows, club-level checkboxes and app-level blocks and
 * works them by accessible name or test id, with callbacks recorded by mocks. Both share the
 * fixtures `l1`, `l3` and `product`, and `en` supplies the English localizations that the rendered
 * controls are queried by.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { LocalizationsProvider, appLocalizationsOf } from "../../l10n/L10n";
import { ClubLevelChoice, ProductChoice } from "../../model/choices";
import { ChoseKelvoraAppLevel } from "./ChoseKelvoraAppLevel";
import { ClubLevelSelection } from "./ClubLevelSelection";
import { LevelRadioButton } from "./LevelRadioButton";
import { MatchTypeRadioButton } from "./MatchTypeRadioButton";
import { levelRestrictionResult, levelSystemChanged, preselectedLevels, priceHeading, priceScreenResult } from "./optionScreens";
import { PriceRadioButton } from "./PriceRadioButton";

const en = (ui: ReactNode) => render(<LocalizationsProvider locale={{ languageCode: "en" }}>{ui}</LocalizationsProvider>);
const t = () => appLocalizationsOf();
const l1 = new ClubLevelChoice("1", "Level 1", "Beginners");
const l3 = new ClubLevelChoice("3", "Level 3", "Advanced");
/**
 * Price and currency differ on purpose from the typed texts and the "EUR" used below, so a result
 * shows whether it came from the product or from the field.
 */
const product = new ProductChoice("p1", "Drop-in", "12.5 EUR", "12.5", "eur");

describe("option screen rules", () => {
  // With both levels loaded, "7" matches no level and drops out. With nothing loaded, `l3`
  // survives because it is already a choice, while the id "3" finds no level.
  it("preselects given choices and the loaded levels of given ids, dropping ids without a level", () => {
    expect(preselectedLevels(["1", "3", "7"], [l1, l3]).map((c) => c.value)).toEqual(["1", "3"]);
    expect(preselectedLevels([l3, "3"], [])).toEqual([l3]);
  });

  // Each row starts from the range 3 to 6 with `l1` selected. Club Level resets the range to 0 to
  // 10 and keeps `l1`, Kelvora App Level keeps the range and empties the selection, and No
  // restrictions does both resets.
  it.each([
    ["Club Level", { start: 0, end: 10 }, ["1"]],
    ["Kelvora App Level", { start: 3, end: 6 }, []],
    ["No restrictions", { start: 0, end: 10 }, []],
  ])("switching to %s keeps only what that system uses", (system, range, ids) => {
    const r = levelSystemChanged(system, { start: 3, end: 6 }, [l1]);
    expect(r.range).toEqual(range);
    expect(r.selected.map((c) => c.value)).toEqual(ids);
  });

  it("hands back no restriction for the whole range and no club level, whatever the system", () => {
    expect(levelRestrictionResult("Club Level", { start: 0, end: 10 }, [])).toMatchObject({ levelRadioValue: "No restrictions" });
    // One selected level is enough to keep the system's name although the range is still the full
    // 0 to 10.
    expect(levelRestrictionResult("Club Level", { start: 0, end: 10 }, [l1])).toMatchObject({ levelRadioValue: "Club Level", selectedClubLVLChoices: [l1] });
    expect(levelRestrictionResult("Kelvora App Level", { start: 2, end: 5 }, [])).toMatchObject({ levelRadioValue: "Kelvora App Level", allowedKLLevelsSelected: { start: 2, end: 5 } });
  });

  // "0" passes the digit pattern but fails the check for a price above 0; "-5", "abc" and the
  // empty text fail the pattern itself. The online row is refused for its missing product, not for
  // its text.
  it.each([
    ["offline", "0"],
    ["offline", "-5"],
    ["offline", "abc"],
    ["offline", ""],
    ["online", "12"],
  ])("refuses a price of type %s with %j", (type, text) => {
    expect(priceScreenResult(type, text, "EUR", null, t()).ok).toBe(false);
  });

  // The online row ignores the typed "99" and takes 12.5 and "eur" from the product. The free row
  // ignores both text and product and hands back "0" with no product id.
  it.each([
    ["offline", "12", null, { priceType: "offline", price: "12", currency: "EUR", selectedStripeProduct: null }],
    ["free", "12", product, { priceType: "free", price: "0", currency: "EUR", selectedStripeProduct: null }],
    ["online", "99", product, { priceType: "online", price: "12.5", currency: "eur", selectedStripeProduct: "p1" }],
  ])("hands back a %s price", (type, text, selected, result) => {
    expect(priceScreenResult(type, text, "EUR", selected, t())).toEqual({ ok: true, result });
  });

  it("heads the price screen by its type", () => {
    expect([priceHeading("free", t()), priceHeading("offline", t()), priceHeading("online", t())]).toEqual(["For free", "Own payment system", "In-App-Payment"]);
  });
});

describe("option controls", () => {
  // A row holds the control's name, a factory taking the callback, the label marked at first, the
  // label to tap and the value expected in the callback. For prices, label and value differ:
  // "Online payment (recommended)" reports "online".
  it.each([
    ["MatchTypeRadioButton", (cb: (v: string) => void) => <MatchTypeRadioButton width={400} color="#FFDE03" value="2 vs 2" onChanged={cb} />, "2 vs 2", "6 vs 6", "6 vs 6"],
    ["PriceRadioButton", (cb: (v: string) => void) => <PriceRadioButton width={400} color="#FFDE03" value="free" onChanged={cb} />, "Free event", "Online payment (recommended)", "online"],
    ["LevelRadioButton", (cb: (v: string) => void) => <LevelRadioButton width={400} color="#FFDE03" value="No restrictions" onChanged={cb} />, "No restrictions", "Club Level", "Club Level"],
  ])("%s marks its value and reports a tapped row", async (_, make, marked, tapped, reported) => {
    const cb = vi.fn();
    en(make(cb));
    expect(screen.getByRole("radio", { name: marked })).toHaveAttribute("aria-checked", "true");
    await userEvent.click(screen.getByRole("radio", { name: tapped }));
    expect(cb).toHaveBeenCalledWith(reported);
    // The `value` prop is never updated here, so the mark can only move if the control keeps its
    // own current choice.
    expect(screen.getByRole("radio", { name: tapped })).toHaveAttribute("aria-checked", "true");
  });

  it("marks nothing for a value that is none of the options", () => {
    en(<LevelRadioButton width={400} color="#FFDE03" value="Other" onChanged={() => {}} />);
    expect(screen.queryAllByRole("radio", { checked: true })).toHaveLength(0);
  });

  it("reports the whole club-level selection on each tick, empty after the last untick", async () => {
    const cb = vi.fn();
    // `selected` stays `[l1]` throughout, so the control has to carry the running selection
    // itself: `[l1, l3]` after the first tick, then `l3` alone, then empty.
    en(<ClubLevelSelection width={400} onChanged={cb} selected={[l1]} choices={[l1, l3]} />);
    await userEvent.click(screen.getByRole("checkbox", { name: /Level 3/ }));
    expect(cb).toHaveBeenLastCalledWith([l1, l3]);
    await userEvent.click(screen.getByRole("checkbox", { name: /Level 1/ }));
    await userEvent.click(screen.getByRole("checkbox", { name: /Level 3/ }));
    expect(cb).toHaveBeenLastCalledWith([]);
  });

  it("tells a club without levels how to make them", () => {
    en(<ClubLevelSelection width={400} onChanged={() => {}} selected={[]} choices={[]} />);
    expect(screen.getByText("Create your own club internal level system and assign each of your players a level.")).toBeInTheDocument();
  });

  it("fades the app-level blocks in within 350 ms and cancels the rest when removed", () => {
    // Fake timers must be in place before the render, or the fade-in would be scheduled on the
    // real clock.
    vi.useFakeTimers();
    try {
      const view = en(<ChoseKelvoraAppLevel width={400} range={{ start: 0, end: 10 }} onChanged={() => {}} />);
      act(() => vi.advanceTimersByTime(160));
      expect(screen.getByTestId("app-level-block-1")).toHaveStyle({ opacity: "1" });
      expect(screen.getByTestId("app-level-block-3")).toHaveStyle({ opacity: "0" });
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByTestId("app-level-block-3")).toHaveStyle({ opacity: "1" });
      const again = en(<ChoseKelvoraAppLevel width={400} range={{ start: 0, end: 10 }} onChanged={() => {}} />);
      // The first view now stands at 160 + 100 + 120 = 380 ms, past its 350 ms fade-in, while the
      // second is at 120 ms. A timer left after the unmount would therefore belong to the removed
      // view.
      act(() => vi.advanceTimersByTime(120));
      again.unmount();
      expect(vi.getTimerCount()).toBe(0);
      view.unmount();
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
