/*
 * Renders the small print as the home of a real navigator and follows what a tap on each of its
 * two links leads to. A usable address goes to the device's launcher, which is spied on. An
 * address that cannot be opened ends in a log line and a dialog instead. The setup installs the
 * local project and the terms address before each test, since the component reads the settings
 * while it renders.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { AppNavigator } from "../app/navigator";
import { NavigatorView } from "../app/NavigatorView";
import { ImportantFunctions } from "../model/ImportantFunctions";
import { device } from "../platform/registry";
import { overrideSettings } from "../platform/settings";
import { installLocalProject } from "../test/localProject";
import { TermsAndConditions } from "./TermsAndConditions";
import { captureConsole } from "../test/quietConsole";

beforeEach(async () => {
  await installLocalProject();
  overrideSettings({ purchaseTermsUrl: "https://kelvora.example/terms" });
});
// Puts the launcher's own `launchUrl` back, so calls counted in one test do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

function show(aGBSLink: string) {
  const nav = new AppNavigator({});
  nav.setHome(() => <TermsAndConditions aGBSLink={aGBSLink} clubName="Beach Club" importantFunctions={new ImportantFunctions()} />);
  render(<NavigatorView navigator={nav} />);
}

describe("TermsAndConditions", () => {
  it("names the club and the app's terms as links", () => {
    show("club.es/agb");
    expect(screen.getByText(/By completing your order you accept terms and conditions of/)).toHaveTextContent(
      "By completing your order you accept terms and conditions of Beach Club. Only purchase from Volleyball Clubs you trust. Consult Kelvora Apps terms and conditions for more details about our in-app-purchase policy.",
    );
    expect(screen.getAllByRole("link").map((l) => l.textContent)).toEqual(["Beach Club", "Kelvora Apps terms and conditions"]);
  });

  it.each([
    ["club.es/agb", "Beach Club", "https://club.es/agb"],
    ["club.es/agb", "Kelvora Apps terms and conditions", "https://kelvora.example/terms"],
  ])("with %j, %s opens %s", async (link, name, opened) => {
    const launch = vi.spyOn(device().launcher, "launchUrl");
    show(link);
    fireEvent.click(screen.getByRole("link", { name }));
    // The launch comes after an awaited `canLaunchUrl`, so it has not happened yet when the click
    // returns.
    await waitFor(() => expect(launch).toHaveBeenCalledExactlyOnceWith(opened));
  });

  it.each(["", "javascript:alert(1)"])("with %j, says the club linked no page and opens nothing", async (link) => {
    const logged = captureConsole("log", /^Could not launch /);
    const launch = vi.spyOn(device().launcher, "launchUrl");
    show(link);
    fireEvent.click(screen.getByRole("link", { name: "Beach Club" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("No page linked");
    expect(dialog).toHaveTextContent(
      "As of now, Beach Club did not provide a page of terms and conditions for it´´ events. For more details please contact the organiser.",
    );
    // The dialog opens only after the launch attempt has been given up, so having waited for it
    // makes this check conclusive.
    expect(launch).not.toHaveBeenCalled();
    expect(logged).toEqual([`Could not launch ${link}`]);
  });
});
