import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { act, configure } from "@testing-library/react";
import { LocalStore } from "../local/store/store";

// How long a findBy or waitFor waits for what it checks before it fails with the page it saw. Screens
// load on demand: a screen's first draw in a test file imports its code cold, which takes a second on an
// idle machine and over ten on one whose every core is busy. Well under the test's own bound (vitest.config.ts),
// so a wait that fails shows its page.
configure({ asyncUtilTimeout: 20_000 });

// The local store hands its snapshots to the listeners in a task of its own, as the cloud's client does.
// In a test that delivery is an event the screens react to, so it is wrapped as Testing Library wraps a
// tap (act): the screen has drawn what the store said before the test's next line runs.
const store = LocalStore.prototype as unknown as { schedule(task: () => void): void };
const schedule = store.schedule;
store.schedule = function (this: LocalStore, task: () => void) {
  schedule.call(this, () => act(task));
};

// A part loaded on demand (lazy) arrives in a task of its own, like a store snapshot: its arrival is an
// event the screen reacts to, so it is wrapped in act as well, unless a Testing Library wait is under way.
vi.mock("react", async (importOriginal) => {
  const react = await importOriginal<typeof import("react")>();
  const { act: reactAct } = react;
  const inAct = <T,>(f: (v: T) => unknown) => (v: T) => {
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    if (g.IS_REACT_ACT_ENVIRONMENT) reactAct(() => void f(v));
    else f(v);
  };
  const lazy: typeof react.lazy = (load) =>
    react.lazy(() => {
      const loading = load();
      return { then: (ok, fail) => loading.then(ok && inAct(ok), fail && inAct(fail)) } as ReturnType<typeof load>;
    });
  return { ...react, lazy, default: { ...react, lazy } };
});

// In the app every screen but the first waits for the whole catalogue of the device's language, which the
// screens under test read at once.
await import("../l10n/lookupAppLocalizations").then((m) => m.loadLanguageTables("en"));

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
