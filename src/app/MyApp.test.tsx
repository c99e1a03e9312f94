import { act, render, screen } from "@testing-library/react";
import { MyApp } from "./MyApp";
import { AppNavigator } from "./navigator";
import { routeTable } from "./routes";
import { installLocalProject } from "../test/localProject";
import type { LocalProject } from "../local/LocalProject";

describe("the root and its sign-in gate", () => {
  let project: LocalProject;
  beforeEach(async () => {
    project = await installLocalProject();
  });

  it("waits for the first sign-in state, then shows the welcome screen", async () => {
    render(<MyApp navigator={new AppNavigator(routeTable)} />);
    expect(screen.getByText("Checking your user authentication")).toBeInTheDocument();
    expect(await screen.findByText("Welcome to Kelvora")).toBeInTheDocument();
  });

  it("follows sign-in and sign-out while pushed pages stay", async () => {
    await project.auth.createUserWithEmailAndPassword("ana@example.com", "secret1");
    await project.auth.signOut();
    const nav = new AppNavigator(routeTable);
    render(<MyApp navigator={nav} />);
    await screen.findByText("Welcome to Kelvora");

    await act(() => project.auth.signInWithEmailAndPassword("ana@example.com", "secret1"));
    expect(await screen.findByText(/Signed in as ana@example.com/)).toBeInTheDocument();

    act(() => void nav.push(() => <p>Pushed page</p>));
    await act(() => project.auth.signOut());
    expect(nav.routeList).toHaveLength(2);
    act(() => void nav.pop());
    expect(await screen.findByText("Welcome to Kelvora")).toBeInTheDocument();
  });
});
