// The frame of the staff and member screens: a white bar with a back arrow and the title, the body below.
import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Avatar from "@mui/material/Avatar";
import Rating from "@mui/material/Rating";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { DocumentData } from "../../platform/documents";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";

/**
 * Only the body scrolls: it takes the height left over in the column, so the bar above and the
 * optional footer below keep their places. The parent has to give the frame a height for this to
 * work.
 */
export function ClubScreenFrame({ title, children, footer }: { title: string; children: ReactNode; footer?: ReactNode }) {
  const navigator = useNavigator();
  // Goes back one page in the nearest navigator while that has one to pop; on its first page the
  // root navigator is popped instead, so the arrow still leads out.
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff", position: "relative" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={title} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pb: "24px" }}>{children}</Box>
      {footer}
    </Box>
  );
}

/** The signed-in user as the shared model holds him; empty texts before sign-in. */
export function signedInUser(): { id: string; username: string; photo_url: string; clubName: string } {
  // The list may be empty, which makes u undefined; each field then falls back on its own, so
  // callers test for an empty id and not for null.
  const u = sharedModel(Users).users[0];
  return { id: u?.id ?? "", username: u?.username ?? "", photo_url: u?.photo_url ?? "", clubName: u?.clubName ?? "" };
}

/** Photo, name, stars and ratings of a staff member. */
export function StaffProfile({ user }: { user: DocumentData }) {
  const t = useAppLocalizations();
  // Document fields have no guaranteed type, so each is checked before use: an average stored as
  // the text "4.5" counts as 0. A numeric 4.3 is drawn as 4.5 stars because of the half-star
  // precision, while the label still says 4.3.
  const avg = typeof user.average === "number" ? user.average : 0;
  const base = typeof user.base === "number" ? user.base : 0;
  const name = typeof user.username === "string" ? user.username : "";
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", minWidth: 0 }}>
      <Avatar src={typeof user.photo_url === "string" && user.photo_url ? user.photo_url : undefined} alt="" sx={{ width: 56, height: 56 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: navy }}>
          {name}
        </Typography>
        <Rating value={avg} precision={0.5} readOnly size="small" aria-label={`${avg} stars`} />
        <Typography sx={{ fontSize: 12, color: navy }}>{`${base} ${t.ratings}`}</Typography>
      </Box>
    </Box>
  );
}
