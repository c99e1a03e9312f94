import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { act, configure } from "@testing-library/react";

// How long a findBy or waitFor waits for what it checks before it fails with the page it saw. Screens
// load on demand: a screen's first draw in a test file imports its code cold, which takes a second on an
// idle machine and over ten on one whose every core is busy. Well under the test's own bound (vitest.config.ts),
// so a wait that fails shows its page.
configure({ asyncUtilTimeout: 20_000 });

// In the app the popups' code arrives while the first screen shows, well before any popup opens.
await import("../app/lazyPopups").then((m) => m.loadPopupParts());

// The local payment sheet is drawn in a root of its own, which the clean-up after each test does not reach.
// A sheet a test leaves open is closed (and so unmounted) here: its opening transition would otherwise end
// after the test file's page is gone.
afterEach(async () => {
  const sheets = [...document.querySelectorAll('[role="dialog"]')].filter((d) => d.querySelector('[data-testid="payment-amount"]'));
  if (sheets.length === 0) return;
  await act(async () => {
    for (const sheet of sheets) sheet.querySelector<HTMLButtonElement>('button[aria-label="Close"]')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
