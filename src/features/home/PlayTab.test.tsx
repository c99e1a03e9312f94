/*
 * Drives the Play tab through its kind chooser on fake timers: the chooser opens by itself some
 * frames after the page, a choice closes it and puts a calendar under a matching title, and the
 * floating button brings it back. Tests advance the clock step by step, because the page, the
 * chooser and its options appear at different moments. The navigator is shared with the tests so
 * that one can mount it again and another can send it a system back.
 */
import { StrictMode } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import { installLocalProject } from "../../test/localProject";
import { CHOOSER_FRAMES, SelectEventType } from "./PlayTab";

let nav: AppNavigator;

beforeEach(async () => {
  const project = await installLocalProject();
  // The Play tab's calendars are listed to its signed-in athlete.
  await project.auth.addAccount({ uid: "me", email: "me@example.com", password: "secret-pass" });
  // Signing in finishes on real timers; the clock is faked afterwards but before the render, so
  // the timers the page sets are under the test's control.
  await project.auth.signInWithEmailAndPassword("me@example.com", "secret-pass");
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.useFakeTimers();
  nav = new AppNavigator();
  nav.setHome(() => <SelectEventType province="Barcelona" country="Spain" userId="me" position={null} radiusFilterOn={false} radiusKm={150} screenWidth={400} />);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing inside act applies the state updates that the timers cause before the next assertion.
 * The `void` keeps the callback from returning a value to act.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
// The fake timers draw a frame every 16 ms, and a timer set while they run waits 1 ms.
const untilChooser = () => advance(16 * CHOOSER_FRAMES + 1);
/**
 * Takes the inline opacity when there is one and the computed one otherwise; an empty inline value
 * is falsy and falls through.
 */
const opacity = (label: string) => (screen.getByText(label).closest("button") as HTMLElement).style.opacity || getComputedStyle(screen.getByText(label).closest("button")!).opacity;
/**
 * The title is read from the page's first child, so it stays readable while the chooser, which can
 * hold the same words, is open.
 */
const title = () => screen.getByTestId("SelectEventType").firstElementChild?.textContent;
const chooser = () => screen.queryByRole("dialog", { name: "Choose the kind of event" });
// A calendar's first list comes from the store a moment after it opens; the test takes it before it ends.
const calendarLoaded = () => act(async () => {});

describe("the Play tab's kind chooser", () => {
  // The dev server mounts every screen twice; the chooser opened by the first mount must reach the page that stays.
  it("under strict mode the first choice shows its calendar", async () => {
    // Removes the tree rendered in beforeEach, so that the navigator is shown by the strict-mode
    // tree alone.
    cleanup();
    render(
      <StrictMode>
        <LocalizationsProvider locale={{ languageCode: "en" }}>
          <NavigatorView navigator={nav} />
        </LocalizationsProvider>
      </StrictMode>,
    );
    advance(0);
    advance(400);
    fireEvent.click(screen.getByText("Trainings"));
    expect(title()).toBe("Trainings");
    expect(screen.getByTestId("CalenderPicker")).toBeInTheDocument();
    advance(400);
    expect(chooser()).not.toBeInTheDocument();
    await calendarLoaded();
  });

  // Counted from the opened chooser, Social events is visible at 150 ms, Volleyball Camps at 200
  // ms but not at 150, and Trainings at 350 ms but not at 200.
  it("opens once the page and the frame after it are drawn, with the options showing bottom-up, 50 ms apart", () => {
    expect(title()).toBe("Play");
    advance(0);
    expect(chooser()).not.toBeInTheDocument();
    untilChooser();
    expect(chooser()).toBeInTheDocument();
    advance(0);
    advance(150);
    expect(opacity("Social events")).toBe("1");
    expect(opacity("Volleyball Camps")).toBe("0");
    advance(50);
    expect(opacity("Volleyball Camps")).toBe("1");
    expect(opacity("Trainings")).toBe("0");
    advance(150);
    expect(opacity("Trainings")).toBe("1");
  });

  // The title is not always the label that was tapped: Volleyball Camps is reported as ourCamps,
  // while the other two keep their label.
  it.each([
    ["Volleyball Camps", "ourCamps"],
    ["Social events", "Social events"],
    ["Competition & competitive matches", "Competition & competitive matches"],
  ])("%s shows the calendar under the title %s; a second quick tap counts for nothing", async (label, reported) => {
    advance(0);
    advance(400);
    fireEvent.click(screen.getByText(label));
    // The chooser is still on screen while it closes, so this second option can be found and
    // clicked; the title has to stay with the first choice.
    fireEvent.click(screen.getByText("Trainings"));
    expect(title()).toBe(reported);
    expect(screen.getByTestId("CalenderPicker")).toBeInTheDocument();
    advance(400);
    expect(chooser()).not.toBeInTheDocument();
    expect(title()).toBe(reported);
    await calendarLoaded();
  });

  // Closing through this button counts as a choice, unlike Escape or the system back, and its
  // title ourtrainings differs from the Trainings that the option itself gives.
  it("its own floating button shows the trainings calendar under ourtrainings", async () => {
    advance(0);
    advance(400);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    advance(200);
    expect(chooser()).not.toBeInTheDocument();
    expect(title()).toBe("ourtrainings");
    await calendarLoaded();
  });

  it("the tab's floating button brings the chooser back, and a new choice starts a new calendar", async () => {
    advance(0);
    advance(400);
    fireEvent.click(screen.getByText("Trainings"));
    advance(400);
    fireEvent.click(screen.getByRole("button", { name: "Choose the kind of event" }));
    advance(200);
    // The old choice is dropped first: the title is back to Play before the chooser has waited out
    // its frames and opened again.
    expect(title()).toBe("Play");
    untilChooser();
    expect(chooser()).toBeInTheDocument();
    advance(400);
    fireEvent.click(screen.getByText("Friendly matches"));
    expect(title()).toBe("Friendly matches");
    await calendarLoaded();
  });

  it("after the system back closed the chooser, the tab's floating button opens it again", async () => {
    untilChooser();
    expect(chooser()).toBeInTheDocument();
    // The async act lets promise work started by the back step finish before the chooser is looked
    // for.
    await act(async () => nav.handleSystemBack());
    expect(chooser()).not.toBeInTheDocument();
    expect(title()).toBe("Play");
    fireEvent.click(screen.getByRole("button", { name: "Choose the kind of event" }));
    advance(200);
    untilChooser();
    expect(chooser()).toBeInTheDocument();
  });

  it("Escape closes the chooser without a choice, and the floating button opens it again", async () => {
    advance(0);
    advance(400);
    // The key goes to the focused element, as a real key press would, with the body as the
    // fallback when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    await act(async () => {});
    expect(chooser()).not.toBeInTheDocument();
    expect(title()).toBe("Play");
    fireEvent.click(screen.getByRole("button", { name: "Choose the kind of event" }));
    advance(200);
    untilChooser();
    expect(chooser()).toBeInTheDocument();
  });
});
