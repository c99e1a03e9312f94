/*
 * Checks the level card in two ways: the pure text and word helpers against fixed tables, and the
 * rendered card through the `card` helper, which fills in default props. A last test mounts the
 * card inside a clickable parent, to see that a click on the "i" reaches the launcher and not the
 * parent. Project and launcher are set up anew before each test.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { overrideSettings } from "../../platform/settings";
import { installLocalProject } from "../../test/localProject";
import { LevelContainer, levelText, reliabilityClass, reliabilityText } from "./LevelContainer";

let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
});

/**
 * The given props are spread after the defaults, so a test names just what it is about. The
 * returned render result offers `unmount`, for tests that draw two cards in a row.
 */
function card(props: Partial<Parameters<typeof LevelContainer>[0]> = {}) {
  return render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <LevelContainer detail={false} width={400} reliabilityClass="Low" periodLabel="All-Time" level={5.25} reliability={0.1} {...props} />
    </LocalizationsProvider>,
  );
}

describe("the level card", () => {
  it.each([
    [0, "Low"],
    [0.29, "Low"],
    [0.3, "Medium"],
    [0.59, "Medium"],
    [0.6, "High"],
    [1, "High"],
  ])("a reliability of %s is %s", (r, cls) => {
    // Both limits belong to the upper class: 0.29 is still "Low", while 0.3 is already "Medium".
    expect(reliabilityClass(r)).toBe(cls);
  });

  it.each([
    [5.25, 0.1, "Level 5.3", "Level Reliability 10%"],
    [7, 1, "Level 7.0", "Level Reliability 100%"],
    [6.35, 0.456, "Level 6.4", "Level Reliability 46%"],
    [0.1, 0.01, "Level 0.1", "Level Reliability 1%"],
  ])("shows level %s with reliability %s as %s and %s", (level, reliability, levelLine, reliabilityLine) => {
    // Helper and card are held to the same text. For 5.25 the helper rounds 52.5 up to 53 and
    // prints "5.3"; 0.456 becomes 45.6 and then "46%".
    expect(`Level ${levelText(level)}`).toBe(levelLine);
    expect(`Level Reliability ${reliabilityText(reliability)}`).toBe(reliabilityLine);
    // The chip is "Medium" even in the row with reliability 0.1, so this also holds the card to
    // showing the caller's word and not working one out itself.
    card({ level, reliability, reliabilityClass: "Medium" });
    expect(screen.getByText(levelLine)).toBeInTheDocument();
    expect(screen.getByText(reliabilityLine)).toBeInTheDocument();
    expect(screen.getByText("Medium")).toBeInTheDocument();
  });

  it("has the header row only without the detail flag, and never shows the period label", () => {
    const { unmount } = card({ detail: false, periodLabel: "All-Time" });
    expect(screen.getByText("My Performance")).toBeInTheDocument();
    expect(screen.getByText("Show more")).toBeInTheDocument();
    expect(screen.queryByText("All-Time")).toBeNull();
    // Without this the first card would stay in the document and its header row would be found by
    // the queries for the second.
    unmount();
    card({ detail: true, periodLabel: "Beach" });
    expect(screen.queryByText("My Performance")).toBeNull();
    expect(screen.queryByText("Show more")).toBeNull();
    expect(screen.queryByText("Beach")).toBeNull();
  });

  it("opens the article with its \"i\" without passing the tap on to the card's tap area", async () => {
    overrideSettings({ skillLevelArticleUrl: "https://kelvora.example/levels" });
    const launch = vi.spyOn(project.device.launcher, "launchUrl");
    const onCard = vi.fn();
    render(
      <LocalizationsProvider locale={{ languageCode: "en" }}>
        <div onClick={onCard}>
          <LevelContainer detail={false} width={400} reliabilityClass="Low" periodLabel="All-Time" level={3} reliability={0.1} />
        </div>
      </LocalizationsProvider>,
    );
    await userEvent.click(within(screen.getByTestId("level-card")).getByRole("button", { name: "About the levels" }));
    // The launch comes after an awaited `canLaunchUrl`, so it may not have happened yet when the
    // click returns.
    await waitFor(() => expect(launch).toHaveBeenCalledWith("https://kelvora.example/levels"));
    expect(onCard).not.toHaveBeenCalled();
    expect(screen.getByText("Level 3.0")).toBeInTheDocument();
  });
});
