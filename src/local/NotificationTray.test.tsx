/*
 * Drives the tray component against an installed in-page project rather than mocks. Each test
 * signs up an account, writes this browser's messaging token to that account's user document,
 * renders the tray and only then sends pushes through the project's trial API. One test follows a
 * message from the bell to the opened-message callback; the other compares the bell's stacking
 * order with an open drawer and dialog.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import type { RemoteMessage } from "../platform/messaging";
import { installLocalProject } from "../test/localProject";
import { LocalNotificationTray } from "./NotificationTray";

describe("NotificationTray", () => {
  it("shows the waiting count, lists the messages and opens the tapped one", async () => {
    const project = await installLocalProject();
    const uid = (await project.auth.createUserWithEmailAndPassword("anna@example.com", "secret-123")).user.uid;
    await project.store.collection("users").doc(uid).set({ tokens: [(await project.messaging.getToken())!] });
    const opened: RemoteMessage[] = [];
    project.messaging.onMessageOpenedApp((m) => opened.push(m));
    render(<LocalNotificationTray />);
    expect(screen.queryByRole("button", { name: /notifications/i })).toBeNull();

    await act(() => project.trial.sendPush(uid, { title: "Anna", body: "See you at the beach", data: { type: "chat" } }));
    // Kept because the entry is tapped by its text, while the opened message is recognised by its
    // id.
    const second = await act(() => project.trial.sendPush(uid, { title: "Payment confirmed", body: "Your place is booked" }));

    const bell = await screen.findByRole("button", { name: "Notifications: 2 waiting" });
    await userEvent.click(bell);
    expect(screen.getByText("See you at the beach")).toBeInTheDocument();
    await userEvent.click(screen.getByText("Your place is booked"));

    // Opening is asynchronous, so the check polls. The exact one-element list also proves that the
    // first message stayed unopened, which is why the count then drops from 2 to 1.
    await waitFor(() => expect(opened.map((m) => m.messageId)).toEqual([second.messageId]));
    expect(await screen.findByRole("button", { name: "Notifications: 1 waiting" })).toBeInTheDocument();
  });

  it("waits beneath an open menu, sheet or dialog", async () => {
    const project = await installLocalProject();
    const uid = (await project.auth.createUserWithEmailAndPassword("anna@example.com", "secret-123")).user.uid;
    await project.store.collection("users").doc(uid).set({ tokens: [(await project.messaging.getToken())!] });
    render(
      <>
        <LocalNotificationTray />
        <Drawer open anchor="right" slotProps={{ paper: { "aria-label": "Menu" } }}>
          menu
        </Drawer>
        <Dialog open aria-label="A dialog">
          dialog
        </Dialog>
      </>,
    );
    await act(() => project.trial.sendPush(uid, { title: "Anna", body: "See you at the beach" }));
    // An open modal sets aria-hidden on its siblings, and role queries skip such elements unless
    // hidden is true.
    const bell = await screen.findByRole("button", { name: "Notifications: 1 waiting", hidden: true });
    const z = (el: Element) => Number(getComputedStyle(el).zIndex);
    const drawer = document.querySelector(".MuiDrawer-root")!;
    const dialog = document.querySelector(".MuiDialog-root")!;
    // A z-index of "auto" would turn into NaN, which fails this comparison too.
    expect(z(bell)).toBeGreaterThan(0);
    expect(z(bell)).toBeLessThan(z(drawer));
    expect(z(bell)).toBeLessThan(z(dialog));
  });
});
