// "Edit Club": the club profile editor of the club named in the route arguments.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useEffect, useState } from "react";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { CreateClubInput } from "./CreateClubInput";

/**
 * Frame around CreateClubInput with the back button. It supplies the user's id, while the editor
 * reads the club name from the route arguments itself.
 */
export function EditClubInfoScreen() {
  const navigator = useNavigator();
  const users = useSharedModel(Users);
  // Read once, after the first frame.
  const [userId, setUserId] = useState<string | null>(null);
  // Null means not read yet and keeps the editor unmounted, so its state is not created with a
  // provisional id. Without a user the id becomes an empty string, which is not null, and the
  // editor does mount.
  useEffect(() => setUserId(users.users[0]?.id ?? ""), [users]);
  // Falls back to the root navigator when this screen is the first page of its own navigator and
  // has nothing to pop there.
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Edit Club" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {userId !== null && <CreateClubInput userId={userId} />}
      </Box>
    </Box>
  );
}
