// The member groups an event gives preferred or free access to, as the athlete sees them: one group on its
// own, or several with how to join one.
import { useEffect, useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { rootNavigator } from "../../app/navigator";
import { readTrainingGroupsScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { combineListsUniqueFunction, memberGroupOf, readGroups, type MemberGroup } from "./memberGroups";

export const JOIN_INFO = "To join a member group, submit a join request to the club, and a club official will assign you to the group.";

/** The groups once read; null while reading, "failed" when any read failed. */
function useGroups(club: string, ids: readonly string[]): MemberGroup[] | null | "failed" {
  const [groups, setGroups] = useState<MemberGroup[] | null | "failed">(null);
  // Joins the ids into one string so that the effect compares them by value. SingleMemberGroup
  // passes a fresh [id] array on each render; with the array itself as a dependency, the finished
  // read would render again, rerun the effect and start another read without end. The separator
  // keeps lists apart: ["a", "b"] and ["ab"] give different keys.
  const key = ids.join("\u0000");
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off when the club or the ids change
    // or the component unmounts, so a slow read that ends afterwards cannot overwrite the groups
    // of a newer run.
    let live = true;
    // Drops the groups of the earlier club or ids, so the placeholder shows while the new ones are
    // read.
    setGroups(null);
    // readGroups rejects as a whole: if one of three ids names no group, none of the three is
    // shown and the state becomes "failed".
    readGroups(club, ids).then(
      (snaps) => live && setGroups(snaps.map((s) => memberGroupOf(s.id, s.data() ?? {}))),
      (e: unknown) => {
        // Logged even after the cleanup, while the state is set only for a run that is still
        // current.
        console.error("The member groups could not be read:", e);
        if (live) setGroups("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [club, key]);
  return groups;
}

function buildInformationBox(width: number) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", bgcolor: navy, color: "#fff", borderRadius: "12px", p: "14px", m: "14px" }}>
      <InfoOutlined />
      <Typography sx={{ fontSize: 14, width: 0.65 * width }}>{JOIN_INFO}</Typography>
    </Box>
  );
}

/**
 * Lists the groups in the order of the ids. The box on joining stands outside the state checks, so
 * it is there during loading and remains alone on the page when the read fails.
 */
function MemberGroupOverview({ club, ids, width }: { club: string; ids: string[]; width: number }) {
  const groups = useGroups(club, ids);
  return (
    <Box sx={{ bgcolor: "#f4f6f9", minHeight: "100%" }}>
      {buildInformationBox(width)}
      {groups === null && <Skeleton variant="rectangular" width={100} height={100} sx={{ mx: "14px" }} aria-label="Loading groups" />}
      {Array.isArray(groups) &&
        groups.map((g) => (
          <Box key={g.id} data-testid="group-card" sx={{ display: "flex", gap: "12px", bgcolor: "#fff", borderRadius: "12px", mx: "14px", mb: "10px", overflow: "hidden" }}>
            <Box component="img" src={g.imageUrl || undefined} alt={g.title} sx={{ width: width / 4, objectFit: "cover", bgcolor: "#dfe6ef" }} />
            <Box sx={{ py: "10px", pr: "10px" }}>
              <Typography sx={{ fontSize: 16, color: navy }}>{g.title}</Typography>
              <Typography sx={{ fontSize: 14, color: "#424242", display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{g.description}</Typography>
            </Box>
          </Box>
        ))}
    </Box>
  );
}

function SingleMemberGroup({ club, id, width, height }: { club: string; id: string; width: number; height: number }) {
  const groups = useGroups(club, [id]);
  if (groups === null) return <Skeleton variant="rectangular" width={100} height={100} aria-label="Loading groups" />;
  if (groups === "failed") return null;
  // Present whenever this line is reached: readGroups returns one snapshot per id, and exactly one
  // id was asked for.
  const g = groups[0];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", p: "14px" }}>
      <Box component="img" src={g.imageUrl || undefined} alt={g.title} sx={{ width: 0.8 * width, height: 0.4 * height, objectFit: "cover", borderRadius: "12px", bgcolor: "#dfe6ef" }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
        {g.title}
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: "#424242" }}>{g.description}</Typography>
    </Box>
  );
}

export function TrainingGroupsScreen() {
  const args = useScreenArguments(readTrainingGroupsScreenArgs);
  const { width, height } = useScreenSize();
  // Worked out once, when the screen mounts; later renders keep this list. A group in both lists
  // counts once, which keeps the card keys unique and decides the layout below: preferred ["g1"]
  // with free ["g1"] gives one id and the single view, while ["g1"] with ["g2"] gives two and the
  // list.
  const [ids] = useState(() => combineListsUniqueFunction(args.preferredAccess ?? [], args.freeAccess ?? []));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "transparent" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Member Groups" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {ids.length > 1 ? (
          <MemberGroupOverview club={args.clubName} ids={ids} width={width} />
        ) : ids.length === 1 ? (
          <SingleMemberGroup club={args.clubName} id={ids[0]} width={width} height={height} />
        ) : (
          <Typography sx={{ p: "20px", color: navy }}>This event names no member group.</Typography>
        )}
      </Box>
    </Box>
  );
}
