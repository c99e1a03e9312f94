/*
 * Renders the button row beside a snack bar host and checks which buttons appear, which address
 * reaches the launcher and what is left when an opening fails. show lays a test's props over the
 * empty set in none, so a test names just the links it is about. Launches are watched through
 * spies on the object that device() returns, set before the click and taken off again after the
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { scaffoldMessenger, SnackBarHost } from "../app/snackBars";
import { device } from "../platform/registry";
import { installLocalProject } from "../test/localProject";
import { SocialMediaElements, type SocialMediaElementsProps } from "./SocialMediaElements";
import { captureConsole } from "../test/quietConsole";

const none: SocialMediaElementsProps = {
  secondDesign: false,
  whatsappNumber: "",
  youtubeLink: "",
  clubName: "Beach & Co",
  instagramLink: "",
  webLink: "",
  facebookLink: "",
  clickable: true,
};

beforeEach(async () => {
  await installLocalProject();
  // The messenger is imported rather than made by render, so a message left by one test could
  // otherwise still be there in the next.
  scaffoldMessenger.clearSnackBars();
});
afterEach(() => vi.restoreAllMocks());

function show(props: Partial<SocialMediaElementsProps>) {
  render(
    <>
      <SocialMediaElements {...none} {...props} />
      <SnackBarHost />
    </>,
  );
}
/**
 * Labels come in document order, so the expectations check the order of the row as well. The query
 * form gives an empty list where the get form would throw, which the row without links needs.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.getAttribute("aria-label"));
const all = { whatsappNumber: "+34600111222", youtubeLink: "youtube.com/@club", instagramLink: "instagram.com/club", webLink: "club.es", facebookLink: "facebook.com/club" };

describe("the buttons", () => {
  it.each([
    [{}, "Follow us!", []],
    [{ webLink: "club.es" }, "Follow us!", ["Web"]],
    [all, "Follow us!", ["WhatsApp", "Instagram", "Web", "Facebook", "YouTube"]],
    [{ ...all, secondDesign: true }, "Follow us", ["Instagram", "YouTube", "Web"]],
  ])("%j shows %s and %j", (props, heading, labels) => {
    show(props);
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(buttons()).toEqual(labels);
  });

  it("ignores taps when not clickable", async () => {
    const launch = vi.spyOn(device().launcher, "launchUrl");
    show({ ...all, clickable: false });
    // fireEvent dispatches the click in spite of `pointer-events: none`, so this proves that no
    // handler is attached, not merely that the style is set.
    for (const b of screen.getAllByRole("button")) fireEvent.click(b);
    // A launch would follow an awaited canLaunchUrl, so pending promises must run first or the
    // check below would pass too early.
    await act(async () => {});
    expect(launch).not.toHaveBeenCalled();
  });
});

describe("opening", () => {
  it("opens a scheme-less web address as https", async () => {
    const launch = vi.spyOn(device().launcher, "launchUrl");
    show({ webLink: "club.es/home" });
    fireEvent.click(screen.getByRole("button", { name: "Web" }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith("https://club.es/home", "externalApplication"));
  });

  it("refuses a script address and says the club has no working page", async () => {
    const logged = captureConsole("error", /^Could not launch /);
    const launch = vi.spyOn(device().launcher, "launchUrl");
    show({ webLink: "javascript:alert(document.cookie)" });
    fireEvent.click(screen.getByRole("button", { name: "Web" }));
    expect(await screen.findByText("This club did not provide any working homepage yet.")).toBeInTheDocument();
    expect(launch).not.toHaveBeenCalled();
    // The error leaves launchInBrowser after the snack bar is requested and reaches the console
    // through the catch in tap, hence the wait.
    await waitFor(() => expect(logged).toEqual(["Could not launch javascript:alert(document.cookie)"]));
  });

  it("opens the chat with the number as digits and the greeting encoded", async () => {
    const launch = vi.spyOn(device().launcher, "launchUrl");
    // Left as they are, the slash would split the path and the hash would start a fragment; the
    // pathname below shows both gone, along with the plus and the space.
    show({ whatsappNumber: "+34 600/111#222" });
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp" }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    const url = new URL(launch.mock.calls[0][0]);
    expect(url.origin).toBe("https://wa.me");
    expect(url.pathname).toBe("/34600111222");
    // An unencoded & in "Beach & Co" would end the text after "Beach " and start a second
    // parameter, so a single key shows that the name was encoded.
    expect([...url.searchParams.keys()]).toEqual(["text"]);
    expect(url.searchParams.get("text")).toBe(" Hello Beach & Co, \n \n I found your contact on Kelvora App..");
  });

  it("does nothing when the chat app cannot be opened", async () => {
    vi.spyOn(device().launcher, "canLaunchUrl").mockResolvedValue(false);
    const launch = vi.spyOn(device().launcher, "launchUrl");
    show({ whatsappNumber: "+34600111222" });
    fireEvent.click(screen.getByRole("button", { name: "WhatsApp" }));
    await act(async () => {});
    expect(launch).not.toHaveBeenCalled();
    // Unlike a web link that fails, a chat that cannot open leaves no message.
    expect(screen.queryByRole("status")).toBeNull();
  });
});
