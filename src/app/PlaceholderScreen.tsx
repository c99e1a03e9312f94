/*
 * Draws a bar with a back button and the given name as its title, above one fixed sentence. It
 * keeps no state and loads nothing; the single action it offers is the back button, which pops the
 * navigator's current page.
 */
import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import IconButton from "@mui/material/IconButton";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { navy } from "./theme";
import { useNavigator } from "./routeContext";
import { StandardAppBar } from "../widgets/StandardAppBar";

/** Stands in for a screen of the route table that is not built yet, so every route opens a page. */
export function PlaceholderScreen({ screenName }: { screenName: string }) {
  // Hooks have to run in the component's body, so the navigator is fetched here and the click
  // handler merely uses it.
  const navigator = useNavigator();
  return (
    <>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={screenName} />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography sx={{ color: navy }}>This screen is not available yet.</Typography>
      </Box>
    </>
  );
}
