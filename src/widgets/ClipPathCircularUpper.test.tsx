/*
 * Checks the bottom bar against a local project with a signed-in user, so the news bell runs its
 * real query on stored documents. The first group covers taps, marking and the choice of picture
 * with the news flag off. The second covers the bell's count, its live updates, the release of its
 * listener and a listener that fails. For the last two, the platform's store is replaced by a
 * recording proxy.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import GroupsIcon from "@mui/icons-material/Groups";
import { installLocalProject } from "../test/localProject";
import type { LocalProject } from "../local/LocalProject";
import { platform, setPlatform } from "../platform/registry";
import type { Firestore, Unsubscribe } from "../platform/documents";
import { ClipPathCircularUpper, type CustomLigaNavigationBarItem } from "./ClipPathCircularUpper";

let project: LocalProject;
beforeEach(async () => {
  // A project is installed before each case, and the account has to exist before it can sign in.
  project = await installLocalProject();
  // The bell counts the signed-in receiver's own news.
  await project.auth.addAccount({ uid: "u1", email: "u1@example.com", password: "secret1" });
  await project.auth.signInWithEmailAndPassword("u1@example.com", "secret1");
});

const news: CustomLigaNavigationBarItem = { icon: null, label: "Event News", asset: "" };
const items: CustomLigaNavigationBarItem[] = [
  { icon: GroupsIcon, label: "Matches", asset: "" },
  { icon: GroupsIcon, label: "Results", asset: "/pictures/results.svg" },
  news,
];

/**
 * The bar with the news flag on for event e1 and user u1; the given props are spread last, so a
 * case overrides just what it is about.
 */
function bar(props: Partial<Parameters<typeof ClipPathCircularUpper>[0]> = {}) {
  return (
    <ClipPathCircularUpper
      color="#FFE664"
      items={items}
      currentIndex={0}
      onTap={() => {}}
      showEventNews
      eventType="ourtournaments"
      myEventId="e1"
      receiverId="u1"
      {...props}
    />
  );
}

/**
 * Writes a document that matches the bell's query; fields in `data` replace the defaults, which is
 * how a case makes one that must not count.
 */
const addNews = (id: string, data: Record<string, unknown>) =>
  project.store.doc(`ourtournaments/e1/CommunicationEvents/${id}`).set({ Status: "visualize", receiverId: "u1", ...data });

describe("ClipPathCircularUpper items", () => {
  it("reports the tapped position and marks the current item", async () => {
    const onTap = vi.fn();
    render(bar({ onTap, currentIndex: 1, showEventNews: false }));
    const results = screen.getByRole("button", { name: /Results/ });
    expect(results).toHaveAttribute("aria-current", "page");
    expect(within(results).getByText("Results")).toHaveStyle({ fontWeight: "700" });
    expect(within(screen.getByRole("button", { name: /Matches/ })).getByText("Matches")).toHaveStyle({ fontWeight: "400" });
    await userEvent.click(screen.getByRole("button", { name: /Matches/ }));
    // Matches is the first item, so the position reported is 0, counted from zero.
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // Results has both an icon and an asset, and the asset wins; the news item has neither, so
  // without the bell nothing is drawn above its label.
  it("shows an item's picture rather than its icon, and a news item without the flag as its label only", () => {
    render(bar({ showEventNews: false }));
    const results = screen.getByRole("button", { name: /Results/ });
    expect(results.querySelector("img")).toHaveAttribute("src", "/pictures/results.svg");
    expect(results.querySelector("svg")).toBeNull();
    const newsItem = screen.getByRole("button", { name: /Event News/ });
    expect(newsItem.querySelector("svg, img")).toBeNull();
  });
});

describe("ClipPathCircularUpper news bell", () => {
  // Three and four unread news both show "+3", because the query stops at three documents.
  it.each([
    [0, null],
    [2, "2"],
    [3, "+3"],
    [4, "+3"],
  ])("with %s unread news shows %s", async (count, shown) => {
    for (let i = 0; i < count; i++) await addNews(`n${i}`, {});
    // Not counted: read news, someone else's, another event's.
    await addNews("read", { Status: "seen" });
    await addNews("other", { receiverId: "u2" });
    await project.store.doc("ourtournaments/e2/CommunicationEvents/x").set({ Status: "visualize", receiverId: "u1" });
    render(bar());
    const item = screen.getByRole("button", { name: /Event News/ });
    if (shown === null) {
      // "No news" is also what the bell shows before the first answer, so the case waits for the
      // project to settle; otherwise a wrong count arriving late would go unnoticed.
      await act(() => project.idle());
      expect(within(item).getByLabelText("No news")).toBeInTheDocument();
    } else {
      expect(await within(item).findByText(shown)).toBeInTheDocument();
      expect(within(item).getByLabelText("News")).toBeInTheDocument();
    }
  });

  it("follows the live query and stops listening when it goes", async () => {
    const unsubscribes: Unsubscribe[] = [];
    const real = platform();
    setPlatform({ ...real, firestore: recordUnsubscribes(real.firestore, unsubscribes) });
    const { unmount } = render(bar());
    expect(await screen.findByLabelText("No news")).toBeInTheDocument();
    await act(() => addNews("n1", {}));
    expect(await screen.findByText("1")).toBeInTheDocument();
    // Still one subscription after the count changed: the update came through the same listener
    // rather than a new query.
    expect(unsubscribes).toHaveLength(1);
    unmount();
    expect(unsubscribes[0]).toHaveBeenCalledTimes(1);
  });

  it("draws no bar when the listener fails", async () => {
    const real = platform();
    // Here onSnapshot reports the error to its second argument at once and never reaches the
    // store.
    const failing = recordUnsubscribes(real.firestore, [], (onError) => onError(new Error("permission-denied")));
    setPlatform({ ...real, firestore: failing });
    render(bar());
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
    expect(screen.queryByText("Matches")).toBeNull();
  });
});

/** Wraps the store so every live query's unsubscribe is a spy; `fail` lets a listener report an error instead. */
function recordUnsubscribes(target: Firestore, out: Unsubscribe[], fail?: (onError: (e: Error) => void) => void): Firestore {
  // Query building is a chain of calls, each returning a new object, so every object returned is
  // wrapped as well; otherwise the onSnapshot at the chain's end would escape the proxy.
  const wrap = <T extends object>(obj: T): T =>
    new Proxy(obj, {
      get(t, prop) {
        // Read with the target as receiver, so that getters run on the real object and not on the
        // proxy.
        const value = Reflect.get(t, prop, t) as unknown;
        if (typeof value !== "function") return value;
        return (...args: unknown[]) => {
          if (prop === "onSnapshot" && fail) {
            fail(args[1] as (e: Error) => void);
            const u = vi.fn();
            out.push(u);
            return u;
          }
          // Methods also run on the real object, since private fields can't be reached through a
          // proxy.
          const result = (value as (...a: unknown[]) => unknown).apply(t, args);
          if (prop === "onSnapshot") {
            // The spy still calls the real unsubscribe, so the listener does end.
            const u = vi.fn(result as Unsubscribe);
            out.push(u);
            return u;
          }
          // Promises are handed back as they are; only other objects continue the chain.
          return result && typeof result === "object" && !(result instanceof Promise) ? wrap(result) : result;
        };
      },
    });
  return wrap(target);
}
