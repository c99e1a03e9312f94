import { act, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { MyApp } from "./MyApp";
import { AppNavigator } from "./navigator";
import { routeTable } from "./routes";
import { installLocalProject } from "../test/localProject";
import { whenScreenFetched } from "./lazyRoutes";

// The home's code arrives only when the test lets it.
let arrive: ((c: ComponentType) => void) | null = null;
vi.mock("./homeScreen", () => ({ loadHomeScreen: () => new Promise<ComponentType>((resolve) => (arrive = resolve)) }));

describe("the sign-in gate while the home's code is fetched", () => {
  it("keeps its waiting page until the home can draw, then shows the home", async () => {
    const project = await installLocalProject();
    await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    // The gate knows the signed-in state once it asks for the home's code; the page never goes blank meanwhile.
    await waitFor(() => expect(arrive).not.toBeNull());
    expect(await screen.findByText("Checking your user authentication")).toBeInTheDocument();
    await act(async () => arrive!(() => <p>The home</p>));
    expect(await screen.findByText("The home")).toBeInTheDocument();
    expect(screen.queryByText("Checking your user authentication")).toBeNull();
  });

  it("draws a signed-in start's home in the root's first commit once its code is in, with no waiting page", async () => {
    const project = await installLocalProject();
    await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    // As the start-up does before it draws the root of a start that opens the home.
    const fetched = whenScreenFetched("/Home");
    await waitFor(() => expect(arrive).not.toBeNull());
    arrive!(() => <p>The home</p>);
    await fetched;
    const seen: string[] = [];
    const watch = new MutationObserver(() => document.body.textContent?.includes("Checking your user authentication") && seen.push("waiting"));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    const home = screen.getByText("The home");
    // The listener's first answer is the user drawn: the home stays as it is.
    await act(async () => {});
    expect(screen.getByText("The home")).toBe(home);
    watch.disconnect();
    expect(seen).toEqual([]);
  });
});
