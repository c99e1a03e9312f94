import { act, render, screen, waitFor } from "@testing-library/react";
import type { ComponentType } from "react";
import { MyApp } from "./MyApp";
import { AppNavigator } from "./navigator";
import { routeTable } from "./routes";
import { installLocalProject } from "../test/localProject";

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
});
