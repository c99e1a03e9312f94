/*
 * Exercises the log-in form against a local project: readying the service, signing in beside the
 * connection probe, the refusals, the keyboard's send and the password reset. One account with a
 * six-character password is added before each test, and tests replace single functions of that
 * project to force an outcome. Results are read from the visible texts, the route stack, the
 * signed-in user and the outbox of sent mails.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LocalProject } from "../../local/LocalProject";
import { PlatformError } from "../../platform/errors";
import { installLocalProject } from "../../test/localProject";
import { RUNG_TEXTS } from "../home/Home.state";
import { LOCKED_OUT_TEXT } from "./accountForms";
import { renderRoute, stackOf } from "./testHarness";
import { captureConsole } from "../../test/quietConsole";
import { auth } from "../../platform/registry";

/**
 * Reassigned before each test, so spies and replaced functions must be put on it inside the test.
 */
let project: LocalProject;
beforeEach(async () => {
  project = await installLocalProject();
  await project.auth.addAccount({ email: "ana@example.com", password: "secret" });
});
// Puts back what vi.spyOn replaced; functions assigned directly, such as the probe, are not
// covered by this.
afterEach(() => {
  vi.restoreAllMocks();
});

const user = () => userEvent.setup({ delay: null });
/**
 * The click focuses the field and the paste enters the whole text in one change, so no half-typed
 * value is validated on the way.
 */
async function enter(u: ReturnType<typeof user>, label: string, text: string) {
  await u.click(await screen.findByLabelText(label));
  await u.paste(text);
}

describe("logging in", () => {
  it.each<[string, string, Record<string, unknown> | undefined]>([
    ["log-in", "/NewLoInScreen", undefined],
    ["sign-up", "/NewSignUpScreen", { newUser: true, country: "Spain", province: "Madrid" }],
  ])("readies the sign-in service once as the %s form opens, before anything is typed", async (_name, route, args) => {
    const prepare = vi.fn();
    // Set before rendering, because the log-in screen calls this optional hook from initState and
    // a later assignment would miss the call.
    auth().prepareSignIn = prepare;
    renderRoute(route, args);
    await screen.findByLabelText("Email Address");
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it("signs in with a six-character password and a trailing blank, leaving only the home shell", async () => {
    const u = user();
    const nav = renderRoute("/NewLoInScreen");
    expect(await screen.findByRole("heading", { name: "Sign-In" })).toBeInTheDocument();
    await enter(u, "Email Address", "ana@example.com ");
    await enter(u, "Password", "secret");
    // "secret" has exactly six characters, and passwordError complains only below
    // MIN_LOGIN_PASSWORD_LENGTH, so 6 < 6 gives no error.
    expect(screen.queryByText("This password is incomplete.")).toBeNull();
    await u.click(screen.getByRole("button", { name: "Continue" }));
    // Comparing the whole stack shows that the log-in route was removed as well, not just covered
    // by the home.
    await waitFor(() => expect(stackOf(nav)).toEqual(["/Home"]));
    expect(project.auth.currentUser?.email).toBe("ana@example.com");
  });

  it("probes the connection beside the password check, and the home reads that answer", async () => {
    const u = user();
    const probe = vi.fn(async () => 204);
    project.device.connectivity.probe = probe;
    // Taken before the spy is installed, or the mock would end up calling itself; bind keeps the
    // method attached to its object.
    const signIn = project.auth.signInWithEmailAndPassword.bind(project.auth);
    // The probe goes out after the sign-in has started and before it ends.
    const probesAtSignIn: number[] = [];
    // The sign-in ends only once the probe is out: a screen that waited for the sign-in to probe never gets
    // there, whatever the machine's speed.
    vi.spyOn(project.auth, "signInWithEmailAndPassword").mockImplementation(async (email, password) => {
      // Still 0 here: login puts the probe in a zero-delay timer, which fires only after the
      // sign-in has been called.
      probesAtSignIn.push(probe.mock.calls.length);
      try {
        return await signIn(email, password);
      } finally {
        await vi.waitFor(() => expect(probe).toHaveBeenCalled());
        probesAtSignIn.push(probe.mock.calls.length);
      }
    });
    const nav = renderRoute("/NewLoInScreen");
    await enter(u, "Email Address", "ana@example.com");
    await enter(u, "Password", "secret");
    await u.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(stackOf(nav)).toEqual(["/Home"]));
    // Past the connection check: the home's next step shows.
    expect(await screen.findByText(RUNG_TEXTS[1])).toBeInTheDocument();
    // Reads as no probe when the sign-in starts, one before it ends, and still one in total after
    // the home has passed its connection check. A second probe by the home would make the last
    // number 2.
    expect([probesAtSignIn, probe.mock.calls.length]).toEqual([[0, 1], 1]);
  });

  it("refuses a password shorter than six characters and a malformed address before sending", async () => {
    const u = user();
    const signIn = vi.spyOn(project.auth, "signInWithEmailAndPassword");
    renderRoute("/NewLoInScreen");
    // The leading blank is what makes this address malformed: emailError tests the text as typed,
    // not the trimmed copy, while the trailing blank in the sign-in test gets through.
    await enter(u, "Email Address", " ana@example.com");
    // Five characters, one below the minimum, so the error shows while typing, before the button
    // is pressed.
    await enter(u, "Password", "secre");
    expect(screen.getByText("This password is incomplete.")).toBeInTheDocument();
    await u.click(screen.getByRole("button", { name: "Continue" }));
    expect(screen.getByText("Please enter a valid email")).toBeInTheDocument();
    // validateAndSave returns false, so buttonPressed never reaches login.
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each([
    ["invalid-email", "The email address is badly formatted."],
    ["user-not-found", "No user found with this email."],
    ["wrong-password", "Wrong password provided."],
    ["user-disabled", "This user account has been disabled."],
    ["too-many-requests", LOCKED_OUT_TEXT],
    ["operation-not-allowed", "Please check the introduced data."],
    ["no code (a failure outside the service)", "An error occurred. Please try again later."],
  ])("a refusal %s shows %j and keeps the form", async (code, message) => {
    const logged = captureConsole("log", /^Error during login: /);
    const u = user();
    // The blank in the last row's title selects the plain TypeError, which carries no service
    // code; the other rows reject with a PlatformError holding theirs.
    vi.spyOn(project.auth, "signInWithEmailAndPassword").mockRejectedValue(code.includes(" ") ? new TypeError("offline") : new PlatformError(code));
    const nav = renderRoute("/NewLoInScreen");
    await enter(u, "Email Address", "ana@example.com");
    await enter(u, "Password", "secret");
    await u.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByLabelText("Email Address")).toHaveValue("ana@example.com");
    expect(stackOf(nav).at(-1)).toBe("/NewLoInScreen");
    // login logs the same message it shows in the snack bar, once per failed attempt.
    expect(logged).toEqual([`Error during login: ${message}`]);
  });

  it("tells the user when the keyboard's send finds no internet, also where the check shows no dialog", async () => {
    const u = user();
    const signIn = vi.spyOn(project.auth, "signInWithEmailAndPassword");
    // An answer of 200 instead of 204 counts as offline, yet opens no dialog. The route list keeps
    // its length, and keyboardSend takes that as the sign to show the snack bar itself.
    project.device.connectivity.probe = async () => 200;
    renderRoute("/NewLoInScreen");
    await enter(u, "Email Address", "ana@example.com");
    await enter(u, "Password", "secret");
    await u.keyboard("{Enter}");
    expect(await screen.findByText("No internet connection")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The keyboard's send checks the connection before it validates or signs in, so the service is
    // not asked at all.
    expect(signIn).not.toHaveBeenCalled();

    project.device.connectivity.probe = async () => 204;
    // Enter is handled by the password field's own key handler, so the field needs the focus again
    // for the second try.
    await u.click(screen.getByLabelText("Password"));
    await u.keyboard("{Enter}");
    await waitFor(() => expect(project.auth.currentUser?.email).toBe("ana@example.com"));
  });
});

describe("the password reset", () => {
  it("mails the reset link once per visit", async () => {
    const u = user();
    renderRoute("/NewLoInScreen");
    await enter(u, "Email Address", "ana@example.com ");
    // The reset uses the address setEmail has already trimmed, so the trailing blank typed above
    // does not reach the service.
    await u.click(screen.getByRole("button", { name: "Did you forget your password?" }));
    const sent = await screen.findByRole("dialog");
    expect(within(sent).getByText("Email sent")).toBeInTheDocument();
    const mails = await project.outbox.listFor("ana@example.com");
    expect(mails).toHaveLength(1);
    expect(mails[0].links[0].url).toContain("mode=resetPassword");
    await u.click(within(sent).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // The page is hidden from the accessibility tree until the closing dialog has left.
    await u.click(await screen.findByRole("button", { name: "Did you forget your password?" }));
    expect(await screen.findByText("Email already sent")).toBeInTheDocument();
    // The first request set resetRequested, so the second tap only opens the other dialog and the
    // outbox stays at one mail.
    expect(await project.outbox.listFor("ana@example.com")).toHaveLength(1);
  });

  it("says a reset for an empty address is not allowed", async () => {
    // resetPassword does not validate the address itself: the service's refusal lands in its catch
    // branch, which logs the error and then shows the snack bar.
    const refused = captureConsole("error", /^The e-mail address is badly formatted\.$/);
    const u = user();
    renderRoute("/NewLoInScreen");
    await u.click(await screen.findByRole("button", { name: "Did you forget your password?" }));
    expect(await screen.findByText("Password reset not allowed!")).toBeInTheDocument();
    // Lists the mails to all recipients, so a mail sent to any address would be noticed.
    expect(await project.outbox.list()).toHaveLength(0);
    expect(refused).toHaveLength(1);
  });
});
