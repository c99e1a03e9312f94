import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import Button from "@mui/material/Button";
import { auth } from "../../platform/registry";
import { navy } from "../../app/theme";

/** The signed-in home shell (its tabs and start-up chain come with the home screens). */
export function Home() {
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h6" sx={{ color: navy, fontWeight: 700 }}>
        Home
      </Typography>
      <Typography>Signed in as {auth().currentUser?.email}</Typography>
      <Button variant="outlined" sx={{ color: navy }} onClick={() => void auth().signOut()}>
        Log out
      </Button>
    </Box>
  );
}
