// The start-up measurement's yardstick: a minimal React and MUI page showing one line of text.
import { createRoot } from "react-dom/client";
import { ThemeProvider, createTheme } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import Typography from "@mui/material/Typography";

createRoot(document.getElementById("root")!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Typography>Baseline line of text.</Typography>
  </ThemeProvider>,
);
