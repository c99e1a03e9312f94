import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// Screens load on demand; on a busy machine the first draw can take longer than a second.
configure({ asyncUtilTimeout: 5000 });

// In the app the popups' code arrives while the first screen shows, well before any popup opens.
await import("../app/lazyPopups").then((m) => m.loadPopupParts());
