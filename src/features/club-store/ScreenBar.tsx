// The flat white top bar of the store's pages, with the back arrow when there is a page to go back to.
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { StandardAppBar } from "../../widgets/StandardAppBar";

export function ScreenBar({ title, actions }: { title: string; actions?: React.ReactNode }) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ color: navy, mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <StandardAppBar title={title} />
        <span style={{ flex: 1 }} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
