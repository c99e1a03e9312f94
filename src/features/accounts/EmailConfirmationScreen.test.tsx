/*
 * Checks the e-mail confirmation page through its route, against a local project whose account
 * starts out unverified. The first test follows the account from unverified to verified and on to
 * the home shell. The other two replace launcher functions and look at the address each social
 * picture hands over.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { overrideSettings, readSettings } from "../../platform/settings";
import { installLocalProject } from "../../test/localProject";
import { NOT_VERIFIED_TITLE } from "./EmailConfirmationScreen";
import { renderRoute, stackOf } from "./testHarness";

let project: LocalProject;
// Each test gets its own project, and creating the account also signs it in, which is why
// `currentUser!` holds below.
beforeEach(async () => {
  project = await installLocalProject();
  await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret12");
});

describe("the e-mail confirmation page", () => {
  it("says verified only once the account is, and leads to the home shell alone", async () => {
    const u = userEvent.setup({ delay: null });
    const nav = renderRoute("/EmailVerifiedPage");
    expect(await screen.findByText(NOT_VERIFIED_TITLE)).toBeInTheDocument();
    expect(screen.queryByText("Email Verified")).toBeNull();

    // Changes the account behind the page's back; the page learns of it only when "Check again"
    // reloads the user.
    await project.auth.markEmailVerified(project.auth.currentUser!.uid);
    await u.click(screen.getByRole("button", { name: "Check again" }));
    expect(await screen.findByText("Email Verified")).toBeInTheDocument();
    expect(screen.getByText("Thank you for verifying your email! You can now use all features of the Kelvora App.")).toBeInTheDocument();

    await u.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/Home"]));
  });

  it("opens the social profile in its app when the device has it, else on the web", async () => {
    const u = userEvent.setup({ delay: null });
    overrideSettings({ instagramAccountName: "kelvora.app", instagramProfileUrl: "https://social.example/" });
    const launcher = project.device.launcher;
    const launchUrl = vi.fn(async () => true);
    launcher.launchUrl = launchUrl;
    // Refuses just the app's scheme, so the code must fall through to the web address, built from
    // the profile address plus the account name.
    launcher.canLaunchUrl = async (url) => !url.startsWith("instagram:");
    renderRoute("/EmailVerifiedPage");
    await u.click(await screen.findByRole("button", { name: "Instagram" }));
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith("https://social.example/kelvora.app", "externalApplication"));

    launcher.canLaunchUrl = async () => true;
    await u.click(screen.getByRole("button", { name: "Instagram" }));
    // The app address goes out without a launch mode, unlike the web address above, so the
    // expected call has a single argument.
    await waitFor(() => expect(launchUrl).toHaveBeenLastCalledWith("instagram://user?username=kelvora.app"));
  });

  it("shows no social picture without a product account, and opens the video page of our own", async () => {
    const u = userEvent.setup({ delay: null });
    overrideSettings({ instagramAccountName: "", videoChannelUrl: readSettings({}).videoChannelUrl });
    const launchUrl = vi.spyOn(project.device.launcher, "launchUrl").mockResolvedValue(true);
    renderRoute("/EmailVerifiedPage");
    await u.click(await screen.findByRole("button", { name: "Web" }));
    // The Web button was already found and clicked, so the missing Instagram button is a real
    // absence and not a page still loading.
    expect(screen.queryByRole("button", { name: "Instagram" })).toBeNull();
    await waitFor(() => expect(launchUrl).toHaveBeenCalledWith(`${location.origin}/pages/videos.html`, "externalApplication"));
  });
});
