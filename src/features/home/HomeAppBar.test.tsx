/*
 * Drives the unread-chat badge and the buttons of the app bar against a local project instead of a
 * live backend. Before each test a fresh project gets a signed-in account and eight chats, of
 * which two should count; the others each miss one condition. A test then changes the data or the
 * sign-in state, renders the bar beside a navigator view, and reads the badge, the icon's shimmer
 * state or the current route. Two tests also wrap the chat queries to count open listeners, which
 * has to happen before rendering.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppNavigator } from "../../app/navigator";
import { NavigatorView } from "../../app/NavigatorView";
import type { LocalProject } from "../../local/LocalProject";
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { HomeAppBar, UNREAD_WINDOW_MS } from "./HomeAppBar";

const ME = "meUid";
const now = Date.now();
const ago = (ms: number) => Timestamp.fromMillis(now - ms);
/**
 * A chat that counts as it stands. `over` is spread last, so a caller can spoil exactly one
 * condition and leave the rest valid.
 */
const unread = (over: DocumentData = {}): DocumentData => ({
  Participants: [ME, "other"],
  lastMessageRead: false,
  lastSender: "other",
  lastMessage: "Hi!",
  lastMessageTime: ago(60_000),
  ...over,
});

let project: LocalProject;
let nav: AppNavigator;

/** Counts the live listeners opened on "chats" and still open. */
function trackListeners(p: LocalProject) {
  // Returned as an object, not a number, so a test sees later changes: 1 while the bar is mounted,
  // 0 after unmounting.
  const live = { open: 0 };
  // Taken before the spy goes in; otherwise the mock would end up calling itself.
  const real = p.store.collection.bind(p.store);
  const wrap = <T extends object>(q: T): T =>
    new Proxy(q, {
      get(target, prop) {
        const v = Reflect.get(target, prop, target) as unknown;
        if (typeof v !== "function") return v;
        // These calls return another query, which must be wrapped again, or the `onSnapshot` at
        // the end of the chain would go uncounted.
        if (prop === "where" || prop === "orderBy" || prop === "limit") return (...a: unknown[]) => wrap(v.apply(target, a) as object);
        if (prop === "onSnapshot")
          return (...a: unknown[]) => {
            live.open++;
            const stop = v.apply(target, a) as () => void;
            // Closing is counted here, so a listener that is dropped without calling its stop
            // function stays in `open`.
            return () => {
              live.open--;
              stop();
            };
          };
        // Bound to the real query, so `this` inside the method is not the proxy.
        return v.bind(target);
      },
    });
  vi.spyOn(p.store, "collection").mockImplementation(((path: string) => (path === "chats" ? wrap(real(path)) : real(path))) as typeof p.store.collection);
  return live;
}

beforeEach(async () => {
  project = await installLocalProject();
  // The bar counts the signed-in athlete's own chats.
  await project.auth.addAccount({ uid: ME, email: "me@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("me@example.com", "secret1");
  nav = new AppNavigator({ "/Chat": () => <p>Chat list</p> });
  nav.setHome(() => <p>Home</p>, "/Home");
  await project.store.doc("chats/counted").set(unread());
  // A minute inside the window: a slow run must not let it slip out before the count.
  await project.store.doc("chats/justInside").set(unread({ lastMessageTime: ago(UNREAD_WINDOW_MS - 60_000) }));
  await project.store.doc("chats/mine").set(unread({ lastSender: ME }));
  await project.store.doc("chats/empty").set(unread({ lastMessage: "" }));
  // Exactly one window before `now`; time has moved on by the count, so it is no longer inside.
  await project.store.doc("chats/weekOld").set(unread({ lastMessageTime: ago(UNREAD_WINDOW_MS) }));
  await project.store.doc("chats/read").set(unread({ lastMessageRead: true }));
  await project.store.doc("chats/others").set(unread({ Participants: ["a", "b"] }));
  const group = unread();
  // Removes the key itself; overriding it with undefined would leave it present.
  delete group.Participants;
  await project.store.doc("chats/eventChat").set(group);
});

const renderBar = (ready: boolean, onOpenDrawer = vi.fn()) => {
  const view = render(
    <>
      <HomeAppBar userId={ME} ready={ready} onOpenDrawer={onOpenDrawer} />
      <NavigatorView navigator={nav} />
    </>,
  );
  return { ...view, onOpenDrawer };
};

describe("the unread-chat badge", () => {
  it("counts only unread private chats from others, sent within the week, with a message", async () => {
    renderBar(true);
    // The anchored pattern demands the whole text; a plain "2" would also match "12".
    expect(await screen.findByTestId("unread-badge")).toHaveTextContent(/^2$/);
    expect(screen.getByTestId("chat-icon")).toHaveAttribute("data-shimmer", "once");
  });

  it("follows new chats while it shows, and stops listening when it goes", async () => {
    const live = trackListeners(project);
    const { unmount } = renderBar(true);
    expect(await screen.findByTestId("unread-badge")).toHaveTextContent(/^2$/);
    await act(() => project.store.doc("chats/new").set(unread()));
    expect(await screen.findByText(/^3$/)).toBeInTheDocument();
    expect(live.open).toBe(1);
    unmount();
    expect(live.open).toBe(0);
  });

  it("asked for after the account was signed out (the home being left), logs no failure", async () => {
    const log = vi.spyOn(console, "log");
    await project.auth.signOut();
    renderBar(true);
    await act(() => project.idle());
    expect(log.mock.calls.filter(([text]) => String(text).includes("unread chats"))).toEqual([]);
    expect(screen.queryByTestId("unread-badge")).toBeNull();
  });

  it("shows neither circle nor shimmer without unread chats", async () => {
    await project.store.doc("chats/counted").delete();
    // Merging keeps the other fields, so only the read flag takes this chat out. With the other
    // one deleted, the count falls from 2 to 0.
    await project.store.doc("chats/justInside").set({ lastMessageRead: true }, { merge: true });
    renderBar(true);
    // A missing badge would also pass before any count arrived, so the wait comes first.
    await act(() => project.idle());
    expect(screen.queryByTestId("unread-badge")).toBeNull();
    expect(screen.getByTestId("chat-icon")).toHaveAttribute("data-shimmer", "plain");
  });

  it("opens the chat list and the drawer when ready", async () => {
    const { onOpenDrawer } = renderBar(true);
    await userEvent.click(screen.getByRole("button", { name: "Chats" }));
    expect(nav.current?.settings.name).toBe("/Chat");
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(onOpenDrawer).toHaveBeenCalledOnce();
  });

  it("shimmers on the waiting screens, where nothing reacts and nothing is counted", async () => {
    const live = trackListeners(project);
    const { onOpenDrawer } = renderBar(false);
    expect(screen.getByTestId("chat-icon")).toHaveAttribute("data-shimmer", "waiting");
    expect(screen.queryByRole("button", { name: "Chats" })).toBeNull();
    // The Menu button is still there while waiting, unlike Chats, so its click has to be shown to
    // do nothing.
    await userEvent.click(screen.getByRole("button", { name: "Menu" }));
    expect(onOpenDrawer).not.toHaveBeenCalled();
    expect(live.open).toBe(0);
  });
});
