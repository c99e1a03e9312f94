/*
 * Follows the button through an action's life: its label, the busy state while the promise is
 * pending, and the return to the label after success or failure. Failures are tried as a rejected
 * promise and as a direct throw, with and without an error handler. The snack bar messenger is
 * shared by the whole module, so it is emptied after each case.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ContinueButton, continueButtonFailureText } from "./ContinueButton";
import { scaffoldMessenger } from "../app/snackBars";

/**
 * A promise settled from outside, so a case decides when the action ends. The promise constructor
 * runs its callback at once, so both functions are set before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("ContinueButton", () => {
  afterEach(() => {
    scaffoldMessenger.clearSnackBars();
    vi.restoreAllMocks();
  });

  it("shows Loading while the action runs, ignores taps meanwhile, and takes taps again after", async () => {
    const user = userEvent.setup();
    const run = deferred();
    // Both accepted taps get the same promise; by the second it is already resolved, so that run
    // ends straight away.
    const onTap = vi.fn(() => run.promise);
    render(<ContinueButton width={400} name="Continue" onTap={onTap} />);

    await user.click(screen.getByRole("button", { name: "Continue" }));
    const busy = screen.getByRole("button", { name: "Loading" });
    expect(busy).toHaveAttribute("aria-busy", "true");
    await user.click(busy);
    await user.dblClick(busy);
    // One click and one double click on the busy button started nothing further.
    expect(onTap).toHaveBeenCalledTimes(1);

    run.resolve();
    await user.click(await screen.findByRole("button", { name: "Continue" }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("hands a failed action to onError and returns to its label", async () => {
    // Silences the expected error output; the spy also lets the case check that the failure was
    // logged.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    const failure = new Error("write refused");
    // The first tap fails and the second succeeds, which shows that a failure doesn't block later
    // taps.
    const onTap = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const onError = vi.fn();
    render(<ContinueButton width={400} name="Save" onTap={onTap} onError={onError} />);

    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(failure));
    expect(console.error).toHaveBeenCalled();
    // With a handler given, the button shows no snack bar of its own.
    expect(scaffoldMessenger.current).toBeUndefined();

    await user.click(await screen.findByRole("button", { name: "Save" }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("shows a snack bar with a general text when the caller gives no error handler", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    render(<ContinueButton name="Refund payment" onTap={() => Promise.reject(new Error("offline"))} />);

    await user.click(screen.getByRole("button", { name: "Refund payment" }));
    // Waits for the label to return, so the failure has been dealt with before the messenger is
    // read.
    await screen.findByRole("button", { name: "Refund payment" });
    expect(scaffoldMessenger.current?.content).toBe(continueButtonFailureText);
  });

  it("catches an action that throws synchronously", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    const onError = vi.fn();
    render(
      <ContinueButton
        name="Next"
        onTap={() => {
          // Thrown before any promise exists, so handling rejections alone would miss it.
          throw new Error("bad state");
        }}
        onError={onError}
      />,
    );
    await user.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(screen.getByRole("button", { name: "Next" })).toHaveAttribute("aria-busy", "false");
  });
});
