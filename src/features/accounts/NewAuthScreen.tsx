import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";

/** The welcome screen for a signed-out user (its region pickers and sign-up come with the account screens). */
export function NewAuthScreen() {
  return (
    <Box sx={{ p: 3, bgcolor: navy, color: "#fff", flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        Welcome to Kelvora
      </Typography>
      <Typography sx={{ mt: 1 }}>Sign in or create an account to find volleyball events near you.</Typography>
    </Box>
  );
}
