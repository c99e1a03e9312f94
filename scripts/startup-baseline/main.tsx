// The start-up measurement's yardstick: a minimal React and MUI page showing one line of text, with the
// plainest equivalents of the app's signed-in roads: a "Continue" that shows a home with four tabs.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";

const TABS = ["Home", "Play", "Community", "Clubs"];

function Page() {
  const [home, setHome] = useState(false);
  const [tab, setTab] = useState(0);
  if (!home) {
    return (
      <main>
        <Typography>Baseline line of text.</Typography>
        <button type="button" onClick={() => setHome(true)}>
          Continue
        </button>
      </main>
    );
  }
  return (
    <main>
      <div role="tabpanel" aria-label={TABS[tab]} aria-hidden={false}>
        <Typography>{`${TABS[tab]} content`}</Typography>
      </div>
      <nav aria-label="Home tabs">
        {TABS.map((t, i) => (
          <button key={t} type="button" onClick={() => setTab(i)}>
            {t}
          </button>
        ))}
      </nav>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Page />
  </ThemeProvider>,
);
