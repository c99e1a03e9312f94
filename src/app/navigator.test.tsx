/*
 * Drives a navigator stack through pushes, pops, replacements and removals, and checks both the
 * promises those calls settle and what the rendered view shows. Click counters serve as pages, so
 * a number that survives proves that its page stayed mounted. Stack changes run inside act, so
 * React has drawn them before the next expectation. The history tests bind the stack to a fake
 * window or to the test environment's own, and unbind it at the end.
 */
import { act, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { AppNavigator, bindBrowserHistory, rootNavigator, withName } from "./navigator";
import { NavigatorView, showDialog } from "./NavigatorView";
import { useRouteArguments } from "./routeContext";
import { pendingRoutes } from "./routeReadiness";
import { useState } from "react";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function ArgsPage() {
  const args = useRouteArguments();
  return <p>id={String(args.id)}</p>;
}

function setup() {
  const nav = new AppNavigator({ "/a": () => <Counter label="A" />, "/b": () => <Counter label="B" />, "/args": () => <ArgsPage /> });
  nav.setHome(() => <Counter label="Home" />);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe("AppNavigator", () => {
  it("resolves a push with the result it is popped with, and never pops the home", async () => {
    const nav = setup();
    let p!: Promise<string | undefined>;
    act(() => {
      // The block body keeps the promise from being returned to act, which would wait for it; it
      // settles only at the pop below.
      p = nav.pushNamed<string>("/a");
    });
    act(() => {
      nav.pop("done");
    });
    await expect(p).resolves.toBe("done");
    expect(nav.pop()).toBe(false);
    expect(nav.routeList).toHaveLength(1);
  });

  it("keeps lower pages mounted with their state", () => {
    const nav = setup();
    act(() => screen.getByText("Home 0").click());
    act(() => void nav.pushNamed("/a"));
    // The lower page must still be in the document, merely hidden; an unmounted one would come
    // back as Home 0.
    expect(screen.queryByText("Home 1")).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText("Home 1")).toBeVisible();
  });

  it("passes named arguments to the screen", () => {
    const nav = setup();
    act(() => void nav.pushNamed("/args", { id: "x1" }));
    expect(screen.getByText("id=x1")).toBeInTheDocument();
  });

  it("replaces, removes until and pops until, completing removed routes with no result", async () => {
    const nav = setup();
    let a!: Promise<unknown>;
    act(() => {
      a = nav.pushNamed("/a");
    });
    act(() => void nav.pushReplacementNamed("/b", undefined, "replaced"));
    await expect(a).resolves.toBe("replaced");
    expect(nav.routeList.map((r) => r.settings.name)).toEqual(["/", "/b"]);

    act(() => void nav.pushNamed("/a"));
    act(() => nav.popUntil(withName("/")));
    expect(nav.routeList.map((r) => r.settings.name)).toEqual(["/"]);

    act(() => void nav.pushNamed("/a"));
    // A null predicate holds for no route, so even the home goes and [/, /a] becomes [/b];
    // popUntil would have kept the last page.
    act(() => void nav.pushNamedAndRemoveUntil("/b", null));
    expect(nav.routeList.map((r) => r.settings.name)).toEqual(["/b"]);
    expect(screen.getByText("B 0")).toBeVisible();
  });

  it("refuses an unknown route name", () => {
    const nav = setup();
    // The lookup throws before any promise is made, so this is a synchronous throw and not a
    // rejection.
    expect(() => nav.pushNamed("/nowhere")).toThrow(/nowhere/);
  });

  it("shows a dialog over the page and resolves with its result", async () => {
    setup();
    let p!: Promise<string | undefined>;
    act(() => {
      p = showDialog<string>(() => <p>Dialog body</p>);
    });
    expect(screen.getByText("Dialog body")).toBeInTheDocument();
    expect(screen.getByText("Home 0")).toBeInTheDocument();
    act(() => void rootNavigator().pop("ok"));
    await expect(p).resolves.toBe("ok");
    expect(screen.queryByText("Dialog body")).not.toBeInTheDocument();
  });

  it("never steps back past the app's first entry when its count has drifted from the browser's", async () => {
    const nav = setup();
    const go = vi.fn();
    const entries: unknown[] = [null];
    const win = {
      history: {
        // A getter, so that each read sees the last entry as it is then, also after the test cuts
        // the list.
        get state() {
          return entries[entries.length - 1];
        },
        pushState: (s: unknown) => entries.push(s),
        go,
      },
      addEventListener: () => {},
      removeEventListener: () => {},
    } as unknown as Window;
    const unbind = bindBrowserHistory(nav, win);
    act(() => void nav.pushNamed("/a"));
    act(() => void nav.pushNamed("/a"));
    // The browser is back at the app's first entry, though the stack still holds three pages.
    entries.splice(1);
    act(() => void nav.popUntil(() => false));
    // The binding counts 2 steps, but the state is null, which it takes as 0: min(2, 0) - 0 leaves
    // nothing to step back. Its own count is still set to 0.
    expect(go).not.toHaveBeenCalled();
    act(() => void nav.pushNamed("/a"));
    act(() => void nav.pop());
    // The push after the drift wrote an entry numbered 1, so the pop finds min(1, 1) - 0 = 1 step
    // to take.
    expect(go).toHaveBeenCalledWith(-1);
    unbind();
  });

  it("keeps the page below in sight while the top page's screen is fetched, and redraws the stack only when the page in sight changes", () => {
    let homeDraws = 0;
    const nav = new AppNavigator({ "/a": () => <Counter label="A" /> });
    nav.setHome(() => {
      homeDraws++;
      return <Counter label="Home" />;
    });
    const { container } = render(<NavigatorView navigator={nav} />);
    // Pages are picked by their order in the document: 0 is the home, 1 the page pushed over it.
    const hidden = (i: number) => container.querySelectorAll("[data-route]")[i]!.getAttribute("aria-hidden");
    const home = nav.routeList[0]!;
    act(() => pendingRoutes.add(home));
    act(() => pendingRoutes.delete(home));
    // The first page always shows: its own screen arriving draws nothing again.
    expect(homeDraws).toBe(1);

    act(() => void nav.pushNamed("/a"));
    const top = nav.current!;
    act(() => pendingRoutes.add(top));
    expect([hidden(0), hidden(1)]).toEqual(["false", "true"]);
    act(() => pendingRoutes.delete(top));
    expect([hidden(0), hidden(1)]).toEqual(["true", "false"]);
    expect(screen.getByText("A 0")).toBeTruthy();
  });

  it("pops on the browser's back button", async () => {
    const nav = setup();
    // Bound before the push, so that the push adds a history entry for back() to leave.
    const unbind = bindBrowserHistory(nav);
    let p!: Promise<unknown>;
    act(() => {
      p = nav.pushNamed("/a");
    });
    // The browser reports the step back in a task of its own; the pop settles the push.
    await act(async () => {
      window.history.back();
      await expect(p).resolves.toBeUndefined();
    });
    // The browser has already stepped back, so the binding lowers its count before it syncs and
    // does not step a second time.
    expect(nav.routeList).toHaveLength(1);
    unbind();
  });
});

