/*
 * Runs the athlete header and its verification dialog against a local project that stands in for
 * sign-in, documents and mail. Each test starts with a signed-in, unverified account, renders the
 * header inside a navigator with a snack bar host, and drives the dialog through its visible
 * labels. The results are then read from three places: the screen, the project's outbox and its
 * stored documents. Two tests replace the callable function instead, to control the server's
 * answer and its timing.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import { scaffoldMessenger, SnackBarHost } from "../../app/snackBars";
import { LocalizationsProvider } from "../../l10n/L10n";
import type { LocalProject } from "../../local/LocalProject";
import type { HttpsCallable } from "../../platform/functions";
import { functions } from "../../platform/registry";
import { installLocalProject } from "../../test/localProject";
import { AthleteHeader } from "./AthleteHeader";

const address = "ana@example.com";
const password = "secret1";
let project: LocalProject;
let uid: string;

/**
 * Reads the stored document directly, so an assertion sees what was written rather than what the
 * screen claims.
 */
const doc = async (path: string) => (await project.store.doc(path).get()).data();

async function renderHeader(): Promise<AppNavigator> {
  const nav = new AppNavigator({});
  nav.setHome(() => <AthleteHeader athleteId={uid} title="Ana" photoUrl="" screenWidth={400} />);
  // The messenger is shared by the whole module, so a message left by an earlier test has to go
  // before this one renders.
  scaffoldMessenger.clearSnackBars();
  render(
    <LocalizationsProvider locale={{ languageCode: "en" }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </LocalizationsProvider>,
  );
  return nav;
}

beforeEach(async () => {
  project = await installLocalProject();
  // Creating the account also signs it in, which the header needs because it reads the verified
  // flag from the current user.
  uid = (await project.auth.createUserWithEmailAndPassword(address, password)).user.uid;
  await project.store.doc(`users/${uid}`).set({ username: "Ana", email: address });
  // Silences console errors during each test; the spy is undone in afterEach together with any
  // callable mock.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const openDialog = async () => {
  await userEvent.click(screen.getByRole("button", { name: "Important, verify mail" }));
  // The dialog's code is imported on the first tap, so it has to be awaited rather than looked up
  // at once.
  return screen.findByRole("dialog", { name: "Verify your email" });
};
const emailField = (dialog: HTMLElement) => within(dialog).getByLabelText("Email") as HTMLInputElement;

describe("AthleteHeader", () => {
  it("shows the photo circle, the name and the follower texts; a verified account gets no link", async () => {
    await project.auth.markEmailVerified(uid);
    // The header reads the flag from the signed-in user without reloading it, so the change must
    // be fetched before rendering or the link would still appear.
    await project.auth.currentUser?.reload();
    await renderHeader();
    expect(screen.getByText("Ana")).toBeInTheDocument();
    expect(screen.getByText("Followers: 0")).toBeInTheDocument();
    expect(screen.getByText("Following: 0")).toBeInTheDocument();
    // An empty photo URL leaves the circle without an image element.
    expect(screen.getByTestId("athlete-photo").querySelector("img")).toBeNull();
    expect(screen.queryByText("Important, verify mail")).toBeNull();
  });

  it("mails the verification to the account's own address, subscribes to the newsletter and closes", async () => {
    await renderHeader();
    const dialog = await openDialog();
    expect(emailField(dialog).value).toBe(address);
    await userEvent.click(within(dialog).getByRole("checkbox", { name: "Subscribe to free Kelvora App newsletter" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText(/Email has been sent successfully!/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const mails = await project.outbox.list();
    // Comparing the whole list also proves that exactly one mail went out.
    expect(mails.map((m) => m.to)).toEqual([address]);
    expect(await doc(`ZAZededoziviVod/${uid}`)).toMatchObject({ newsletterSus: true });
  });

  it("keeps the typed address and the ticked box when the dialog is closed and opened again", async () => {
    await renderHeader();
    let dialog = await openDialog();
    await userEvent.clear(emailField(dialog));
    await userEvent.type(emailField(dialog), "new@example.com");
    await userEvent.click(within(dialog).getByRole("checkbox"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Closing removed the old dialog element, so the query is repeated. The typed text survives
    // because the header keeps one dialog state for as long as it is mounted.
    dialog = await openDialog();
    expect(emailField(dialog).value).toBe("new@example.com");
    expect(within(dialog).getByRole("checkbox")).toBeChecked();
  });

  // The first column fills the test's name, the second is typed. Neither a capital letter nor a
  // trailing blank may be normalised away before the addresses are compared.
  it.each([
    ["letter case", "Ana@example.com"],
    ["a blank", "ana@example.com "],
  ])("asks for the password when the address differs by %s; cancelling changes nothing but the subscription", async (_, typed) => {
    await renderHeader();
    const dialog = await openDialog();
    await userEvent.clear(emailField(dialog));
    await userEvent.type(emailField(dialog), typed);
    await userEvent.click(within(dialog).getByRole("checkbox"));
    await userEvent.click(within(dialog).getByRole("button", { name: "Send Email" }));
    const prompt = await screen.findByText(/The email you have introduced is different/);
    expect(prompt).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByText(/The email you have introduced is different/)).toBeNull());
    // Cancelling closes only the password prompt; the verification dialog below it stays ready for
    // another send.
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: "Send Email" })).toBeInTheDocument();
    expect(await project.outbox.list()).toEqual([]);
    expect(project.auth.currentUser?.email).toBe(address);
    // Written before the addresses were compared.
    expect(await doc(`ZAZededoziviVod/${uid}`)).toMatchObject({ newsletterSus: true });
  });

  it("refuses a wrong password with a message and leaves the account as it was", async () => {
    await renderHeader();
    const dialog = await openDialog();
    await userEvent.clear(emailField(dialog));
    await userEvent.type(emailField(dialog), "new@example.com");
    await userEvent.click(within(dialog).getByRole("button", { name: "Send Email" }));
    await screen.findByText(/The email you have introduced is different/);
    await userEvent.type(screen.getByLabelText("Password"), "wrong-one");
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    // Accepts whatever message is shown, not a particular text. This is meaningful because the
    // messenger was cleared before rendering.
    await waitFor(() => expect(scaffoldMessenger.current).toBeDefined());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(project.auth.currentUser?.email).toBe(address);
    expect(await project.outbox.list()).toEqual([]);
    // The address is held both by the sign-in account and by the user document, so both are
    // checked for the old value.
    expect((await doc(`users/${uid}`))?.email).toBe(address);
  });

  it("changes the address only through a link mailed to the new one", async () => {
    await renderHeader();
    const dialog = await openDialog();
    await userEvent.clear(emailField(dialog));
    await userEvent.type(emailField(dialog), "new@example.com");
    await userEvent.click(within(dialog).getByRole("button", { name: "Send Email" }));
    await screen.findByText(/The email you have introduced is different/);
    await userEvent.type(screen.getByLabelText("Password"), password);
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(await screen.findByText(/We have sent a confirmation link to new@example.com/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The single mail goes to the new address, and none goes to the old one.
    expect((await project.outbox.list()).map((m) => m.to)).toEqual(["new@example.com"]);
    // Not yet proven: the sign-in address and the user document keep the old one.
    expect(project.auth.currentUser?.email).toBe(address);
    expect((await doc(`users/${uid}`))?.email).toBe(address);
  });

  it("tells the user when the server could not send the mail and stays open", async () => {
    // The call itself succeeds and answers false, so this covers a refused delivery rather than a
    // thrown error.
    vi.spyOn(functions(), "httpsCallable").mockReturnValue((async () => ({ data: false })) as unknown as HttpsCallable);
    await renderHeader();
    const dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "Send Email" }));
    expect(await screen.findByText("The mail was not delivered. Please try a different email address.")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("lets a send go on when the dialog is closed, and shows it still sending when reopened", async () => {
    // Set when the mocked callable runs, so the test can leave the send pending and finish it
    // later. It must not be called before a send has started.
    let answer!: (v: boolean) => void;
    vi.spyOn(functions(), "httpsCallable").mockReturnValue((() => new Promise((r) => (answer = (v) => r({ data: v })))) as unknown as HttpsCallable);
    await renderHeader();
    let dialog = await openDialog();
    await userEvent.click(within(dialog).getByRole("button", { name: "Send Email" }));
    await within(dialog).findByLabelText("Sending");
    // The dialog is closed while the answer is still outstanding, which must not cancel the send.
    await userEvent.click(within(dialog).getByRole("button", { name: "Close dialog" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    dialog = await openDialog();
    expect(within(dialog).getByLabelText("Sending")).toBeInTheDocument();
    // While the send is pending the address cannot be edited, even in the reopened dialog.
    expect(emailField(dialog)).toHaveAttribute("readonly");
    // Resolving inside act lets the resulting state updates reach the screen before the next
    // assertion; the reopened dialog then reports success and closes by itself.
    await act(async () => answer(true));
    expect(await screen.findByText(/Email has been sent successfully!/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
