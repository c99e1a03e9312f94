// The Referee tab of an athlete's competition screen: how to become a match's official referee, and the way
// to the screen where its code is typed.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";

export const REFEREE_ROUTE = "/refereeScreen";

export function RefreePage({ screenWidth }: { screenWidth: number }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ px: `${screenWidth * 0.05}px` }}>
      <Box sx={{ bgcolor: "#ffde03", height: 5, mt: "20px", mr: `${screenWidth * 0.55}px` }} />
      <ButtonBase onClick={() => void rootNavigator().pushNamed(REFEREE_ROUTE)} sx={{ display: "flex", alignItems: "center", justifyContent: "flex-start", py: 1.5, width: "100%" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: navy, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: screenWidth * 0.55, textAlign: "left" }}>
          {t.introducematchcode}
        </Typography>
        <ChevronRight sx={{ color: navy }} />
      </ButtonBase>
      <Typography sx={{ fontSize: 14, color: "rgba(0, 0, 0, 0.8)" }}>{t.accesspointcounter}</Typography>
    </Box>
  );
}
