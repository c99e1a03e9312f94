/*
 * Checks the help articles and the about page against a fresh local project for each test. The
 * project's launcher is replaced by one that records and accepts every address, so an address
 * missing from the record was held back by the app itself. The layout is tested first as a pure
 * function and then through rendered card sizes; the remaining tests store documents, tap buttons
 * and compare the record.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import { overrideSettings } from "../../platform/settings";
import { installLocalProject } from "../../test/localProject";
import { AboutUs, contactMailUrl } from "./AboutUs";
import { phoneColumnSize } from "../../app/screenSize";
import { ARTICLE_GAP, articleItems, SupportArticles, type SupportArticle } from "./SupportArticles";

let project: LocalProject;
/**
 * Addresses in the order they were opened; emptied before each test.
 */
let launched: string[];

beforeEach(async () => {
  project = await installLocalProject();
  launched = [];
  // The device's launcher refuses what it cannot open; this one opens every address it is handed.
  project.device.launcher.launchUrl = async (url) => (launched.push(url), true);
});

/**
 * The view is shown as the home page of a navigator because the about page takes its navigator
 * from the surrounding context.
 */
function show(view: React.ReactNode) {
  const nav = new AppNavigator();
  nav.setHome(() => view);
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
    </LocalizationsProvider>,
  );
}

const article = (n: number): SupportArticle => ({ id: `a${n}`, name: `Article ${n}`, image: "", link: `https://help.test/${n}` });
/**
 * Turns the layout into short texts that can be compared: a tall card gives its name, a column
 * gives "[top / bottom]", or "[top]" when it holds a single article.
 */
const shape = (n: number) =>
  articleItems(Array.from({ length: n }, (_, i) => article(i + 1))).map((it) =>
    it.kind === "tall" ? it.article.name : `[${it.top.name}${it.bottom ? ` / ${it.bottom.name}` : ""}]`,
  );

describe("the help articles", () => {
  // The pattern repeats every three articles. With five, 1 is tall, 2 and 3 share a column, 4 is
  // tall again and 5 stands alone in its column.
  it.each([
    [1, ["Article 1"]],
    [2, ["Article 1", "[Article 2]"]],
    [3, ["Article 1", "[Article 2 / Article 3]"]],
    [4, ["Article 1", "[Article 2 / Article 3]", "Article 4"]],
    [5, ["Article 1", "[Article 2 / Article 3]", "Article 4", "[Article 5]"]],
  ])("lays out %i articles as a tall card, then a column of two", (n, expected) => {
    expect(shape(n)).toEqual(expected);
  });

  it("fits a tall card and a column of two into the screen's width and the strip's height", async () => {
    for (const n of [1, 2, 3]) await project.store.doc(`supportArticles/a${n}`).set({ nr: n, name: `Article ${n}`, image: "", link: `https://help.test/${n}` });
    show(<SupportArticles />);
    await screen.findByText("Article 3");
    // The sizes are read from the inline styles, where parseFloat drops the unit: "250px" becomes
    // 250. The destructuring relies on document order, tall card first, then top, then bottom.
    const [tall, top, bottom] = screen.getAllByTestId("article-card").map((c) => ({ width: parseFloat(c.style.width), height: parseFloat(c.style.height) }));
    expect(tall.width + ARTICLE_GAP + top.width).toBeCloseTo(phoneColumnSize().width);
    expect(top.width).toBe(bottom.width);
    expect(tall.height).toBe(250);
    // The gap in the column is 5 % of the height, 12.5 of 250, which leaves 237.5 for the two
    // small cards together.
    expect(top.height + bottom.height + 250 * 0.05).toBeCloseTo(250);
  });

  it("lists the articles by their number, leaves out those without, and opens only web pages", async () => {
    // The ids x, y, z carry the numbers 3, 1, 2, so neither the order of the ids nor the order of
    // writing would give the expected list.
    await project.store.doc("supportArticles/x").set({ nr: 3, name: "Third", image: "", link: "https://help.test/3" });
    await project.store.doc("supportArticles/y").set({ nr: 1, name: "First", image: "", link: "javascript:alert(1)" });
    await project.store.doc("supportArticles/z").set({ nr: 2, name: "Second", image: "", link: "https://help.test/2" });
    await project.store.doc("supportArticles/w").set({ name: "Unnumbered", image: "", link: "https://help.test/w" });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    show(<SupportArticles />);
    await screen.findByText("Third");
    expect(screen.getAllByTestId("article-card").map((c) => c.textContent)).toEqual(["First", "Second", "Third"]);
    await userEvent.click(screen.getByRole("button", { name: "Second" }));
    await userEvent.click(screen.getByRole("button", { name: "First" }));
    // "First" was tapped as well, and this launcher would have accepted its address. Its absence
    // shows that the check on web pages happens before the launcher is reached.
    expect(launched).toEqual(["https://help.test/2"]);
    expect(log).toHaveBeenCalledWith("Could not launch javascript:alert(1)");
    log.mockRestore();
  });
});

describe("the about page", () => {
  // Runs after the outer beforeEach, so this address is set once the project is installed.
  beforeEach(() => {
    overrideSettings({ supportEmail: "help@kelvora.test" });
  });

  it("has the four stakeholder cards; the clubs card has five lines", async () => {
    show(<AboutUs />);
    const cards = await screen.findAllByTestId("stakeholder-card");
    // The pattern matches each element with text of its own, the title included; taking off one
    // leaves the number of bullet lines.
    expect(cards.map((c) => within(c).getAllByText(/./).length - 1)).toEqual([3, 3, 5, 3]);
    expect(within(cards[2]).getByText("Clubs")).toBeInTheDocument();
  });

  it("reads the support page's address on every tap and opens only a web page", async () => {
    await project.store.doc("others/supportLink").set({ link: "https://support.test/a" });
    show(<AboutUs />);
    const button = await screen.findByRole("button", { name: "Support our developers" });
    await userEvent.click(button);
    // The document changes while the page stays mounted. An address remembered from the first tap
    // would open "a" twice and fail the comparison below.
    await act(() => project.store.doc("others/supportLink").set({ link: "https://support.test/b" }));
    await userEvent.click(button);
    await act(() => project.store.doc("others/supportLink").set({ link: "javascript:alert(1)" }));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await userEvent.click(button);
    // The third tap should open nothing, so there is no visible result to wait for; the project is
    // left to finish its work before the record is compared.
    await act(() => project.idle());
    expect(launched).toEqual(["https://support.test/a", "https://support.test/b"]);
    log.mockRestore();
  });

  it("writes the contact e-mail to the support address with the fixed subject and greeting", async () => {
    // Spaces become %20, while "=", "&" and the comma stay as they are.
    expect(contactMailUrl()).toBe("mailto:help@kelvora.test?subject=App%20Feedback&body=Hello%20KelvoraApp%20Team,");
    show(<AboutUs />);
    await userEvent.click(await screen.findByRole("button", { name: "Contact us" }));
    expect(launched).toEqual([contactMailUrl()]);
  });
});
