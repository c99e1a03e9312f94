import IconButton from "@mui/material/IconButton";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";

/** The app bar's back arrow, at its left end: closes the page when there is one under it. */
export function BackArrow() {
  const nav = useNavigator();
  return (
    <IconButton aria-label="Back" onClick={() => nav.canPop() && nav.pop()} sx={{ position: "absolute", left: 8, color: navy }}>
      <ArrowBack />
    </IconButton>
  );
}
