import { act, render, screen, waitFor } from "@testing-library/react";
import { loadDeviceLocalizations } from "../l10n/L10n";
import { MyApp } from "./MyApp";
import { AppNavigator } from "./navigator";
import { routeTable } from "./routes";
import { installLocalProject } from "../test/localProject";
import type { LocalProject } from "../local/LocalProject";
import { readHomeSnapshot } from "../features/home/homeSnapshot";
import { setPlatform } from "../platform/registry";
import { captureConsole } from "../test/quietConsole";

describe("the root and its sign-in gate", () => {
  let project: LocalProject;
  beforeEach(async () => {
    project = await installLocalProject();
  });
  afterEach(() => vi.restoreAllMocks());

  // A sign-out ends the home bar's live count of unread chats quietly: the bar logs nothing.
  const chatCountLog = () => captureConsole("log", /^The unread chats could not be counted: /);

  it("draws a signed-out start's welcome in its first commit, with no waiting page before or after it", async () => {
    const seen: string[] = [];
    const watch = new MutationObserver(() => document.body.textContent?.includes("Checking your user authentication") && seen.push("waiting"));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    expect(screen.getByText("Where Amateurs, Federations, Clubs and Players unite.")).toBeInTheDocument();
    // The sign-in state the listener then reports is the one drawn: the welcome stays as it is.
    const welcome = screen.getByText("Where Amateurs, Federations, Clubs and Players unite.");
    await act(async () => {});
    expect(screen.getByText("Where Amateurs, Federations, Clubs and Players unite.")).toBe(welcome);
    watch.disconnect();
    expect(seen).toEqual([]);
  });

  it.each([
    [["de-DE", "en"], "de", "Weiter"],
    [["es-ES"], "es", "Continuar"],
    [["nl-NL"], "en", "Continue"],
  ])("a device in %j gets the page language %s", async (languages, lang, button) => {
    vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
    // As at start-up, the device's table is loaded before the first screen.
    await loadDeviceLocalizations();
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    expect(await screen.findByRole("button", { name: button })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe(lang);
  });

  it("drops the home's kept values when the account is signed out from elsewhere", async () => {
    const logged = chatCountLog();
    localStorage.clear();
    const { user } = await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    const profile = { username: "Ana", achievedlvl: "", myStrength: "", myFlaws: "", myBlockDefense: "", myExpectations: "", KLLevel: 3, LevelReliability: 0.4 };
    await project.store.doc(`users/${user.uid}`).set({ email: "ana@example.com", ...profile });
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    expect(await screen.findByText("How Kelvora App works")).toBeInTheDocument();
    expect(readHomeSnapshot(user.uid)).toMatchObject({ username: "Ana" });
    await act(() => project.auth.signOut());
    await screen.findByText("Where Amateurs, Federations, Clubs and Players unite.");
    expect(readHomeSnapshot(user.uid)).toBeNull();
    await act(() => project.idle());
    expect(logged).toEqual([]);
  });

  it("follows sign-in and sign-out; a sign-out from elsewhere takes the pushed pages with it", async () => {
    const logged = chatCountLog();
    const { user } = await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    const profile = { username: "Ana", achievedlvl: "", myStrength: "", myFlaws: "", myBlockDefense: "", myExpectations: "", KLLevel: 3, LevelReliability: 0.4 };
    await project.store.doc(`users/${user.uid}`).set({ email: "ana@example.com", ...profile });
    await project.auth.signOut();
    const nav = new AppNavigator(routeTable);
    render(<MyApp navigator={nav} />);
    await screen.findByText("Where Amateurs, Federations, Clubs and Players unite.");

    // The home draws its first frame after the sign-in and its tabs after its start-up chain: the find waits
    // for the whole change, where a sign-in wrapped in act would end before the home's first frame.
    const signIn = () => void project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    signIn();
    expect(await screen.findByText("How Kelvora App works")).toBeInTheDocument();

    act(() => void nav.push(() => <p>Pushed page</p>));
    expect(screen.getByText("Pushed page")).toBeInTheDocument();
    await act(() => project.auth.signOut());
    expect(nav.routeList).toHaveLength(1);
    expect(await screen.findByText("Where Amateurs, Federations, Clubs and Players unite.")).toBeInTheDocument();
    expect(screen.queryByText("Pushed page")).toBeNull();
    // Signing in again shows the new account's start.
    signIn();
    expect(await screen.findByText("How Kelvora App works")).toBeInTheDocument();
    // The home's last start-up steps run behind its tabs; signing out ends them with the home.
    await act(() => project.auth.signOut());
    expect(await screen.findByText("Where Amateurs, Federations, Clubs and Players unite.")).toBeInTheDocument();
    await act(() => project.idle());
    expect(logged).toEqual([]);
  });

  it("takes back a payment that left the page once the payer is signed in, where the sheet can leave the page", async () => {
    // The store holds no published version: the home's version check logs that.
    const versionCheck = captureConsole("log", /^What went wrong with FireDoc\? /);
    const listensToLinks = vi.spyOn(project.platform.links, "onLink");
    const listensToMessages = vi.spyOn(project.platform.messaging, "onMessage");
    const { user } = await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await project.store.doc(`users/${user.uid}`).set({ email: "ana@example.com", username: "Ana", achievedlvl: "", myStrength: "", myFlaws: "", myBlockDefense: "", myExpectations: "", KLLevel: 3, LevelReliability: 0.4 });
    const takeReturnedPayment = vi.fn(async () => ({ clientSecret: "pi_1_secret_1", status: "failed" as const, returnContext: null }));
    setPlatform({ ...project.platform, paymentSheet: { ...project.platform.paymentSheet, takeReturnedPayment } });
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    expect(await screen.findByText("Payment cancelled")).toBeInTheDocument();
    expect(takeReturnedPayment).toHaveBeenCalledTimes(1);
    // The home's start-up ends with its listeners made, before the test's environment goes.
    await waitFor(() => {
      expect(versionCheck).toEqual(["What went wrong with FireDoc? The stored version is missing, not a whole number."]);
      expect(listensToLinks).toHaveBeenCalled();
      expect(listensToMessages).toHaveBeenCalled();
    });
  });
});
