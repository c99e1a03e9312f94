// The opposing team of a "2 vs 2" match on the athlete's result screen: its two players side by side with
// photo, name and level, a chat button each, and a player's card on a tap. The member list is read once.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import MessageIcon from "@mui/icons-material/Message";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { membersOf } from "../../model/teamRecords";
import type { DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { BuildImage } from "../participation/participantTileParts";
import { playerSheetValues, showPlayerSheet } from "../participation/TeamPlayerSheet";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * teamName both selects the member documents and labels the row; clubName is only handed on to the
 * player's card.
 */
export interface TeammemberviewProps {
  tournamentId: string;
  teamName: string;
  clubName: string;
}

/** A member's level as shown: a number or a level text, 0.1 when there is none. */
export function memberLevelText(v: unknown): string {
  // NaN and the infinities are not levels and fall through to "0.1", while a real 0 is shown as
  // "0".
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  // The text is returned as stored; trimming only decides whether it is blank.
  if (typeof v === "string" && v.trim() !== "") return v;
  return "0.1";
}

/**
 * The members exist only in the "done" state, so the compiler makes the code rule out waiting and
 * failure before it touches them.
 */
type Read = { status: "pending" } | { status: "failed" } | { status: "done"; members: DocumentSnapshot[] };

/**
 * Loads a team's members on opening and draws the first two. Chat works from the member document
 * already read, whereas the card fetches the player's public profile at the moment of the tap.
 */
export function Teammemberview({ tournamentId, teamName, clubName }: TeammemberviewProps) {
  const [read, setRead] = useState<Read>({ status: "pending" });
  // The initializer runs on the first render only, so all renders share one helper object.
  const [functions] = useState(() => new ImportantFunctions());
  useEffect(() => {
    // Goes false when the view is taken down, so an answer that arrives afterwards no longer sets
    // state. A late failure is still logged.
    let live = true;
    membersOf(tournamentId, teamName)
      .get()
      .then(
        (q) => live && setRead({ status: "done", members: q.docs }),
        (e: unknown) => {
          console.warn("The opposing team's members could not be read:", e);
          if (live) setRead({ status: "failed" });
        },
      );
    return () => {
      live = false;
    };
    // Read once, as the view opens.
  }, []);

  const concreteInfoPlayer = async (uid: string) => {
    // Read anew on each tap, because the member document may outlive the account it belongs to.
    const snap = await db().collection(PUBLIC_USERS).doc(uid).get();
    // A deleted account: the shared lookup tells the user, and no card opens.
    if (!snap.exists) return void (await functions.getUserInfo(uid));
    await showPlayerSheet(playerSheetValues(uid, snap.data() ?? {}), { clubName, showClubData: false });
  };

  const openChat = (m: DocumentSnapshot) => {
    // Looked up at the tap, so the chat opens for whoever is the user then. With no user loaded
    // the tap does nothing.
    const me = sharedModel(Users).users[0];
    if (!me) return;
    // Fields of a member document are untyped; a name or photo that is no string becomes an empty
    // one here and in the row.
    const name = typeof m.get("name") === "string" ? (m.get("name") as string) : "";
    const photo = typeof m.get("userPhoto") === "string" ? (m.get("userPhoto") as string) : "";
    void functions.enterChat(m.id, name, photo, me.id, me.username ?? "", me.photo_url).catch((e: unknown) => console.error(e));
  };

  // Draws one of the two places. With null it keeps the same body, with no name, an empty photo
  // address and level "0.1", but leaves out the tap target and the chat button, so the other
  // player does not move to the middle.
  const countryPlayerInfoElement = (m: DocumentSnapshot | null) => {
    const name = m && typeof m.get("name") === "string" ? (m.get("name") as string) : "";
    const photo = m && typeof m.get("userPhoto") === "string" ? (m.get("userPhoto") as string) : "";
    // Built once and used in both branches below, so a filled and an empty place have the same
    // layout.
    const body = (
      <>
        <Box sx={{ height: 40 }} />
        <BuildImage photoUrl={photo} size={80} />
        <Typography sx={{ color: navy, fontSize: 14, mt: 0.5 }}>{name}</Typography>
        <Typography sx={{ color: navy, fontSize: 14 }}>{memberLevelText(m?.get("athleteLevel"))}</Typography>
        <Box sx={{ height: 14 }} />
      </>
    );
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {m ? (
          <ButtonBase aria-label={name} onClick={() => void concreteInfoPlayer(m.id).catch((e: unknown) => console.error(e))} sx={{ display: "flex", flexDirection: "column", alignItems: "center", borderRadius: 2 }}>
            {body}
          </ButtonBase>
        ) : (
          body
        )}
        {m && (
          <IconButton aria-label={`Chat with ${name}`} onClick={() => openChat(m)} sx={{ color: "grey.600" }}>
            <MessageIcon sx={{ fontSize: 20 }} />
          </IconButton>
        )}
        <Box sx={{ height: 5 }} />
      </Box>
    );
  };

  // The spacers share the free width 1 : 2 : 1. With 400 px to spare, 100 px lie outside each
  // player and 200 px between them.
  const opponentTeamMemberRow = (a: DocumentSnapshot | null, b: DocumentSnapshot | null) => (
    <Box role="group" aria-label={teamName} sx={{ display: "flex", alignItems: "flex-start" }}>
      <Box sx={{ flex: 1 }} />
      {countryPlayerInfoElement(a)}
      <Box sx={{ flex: 2 }} />
      {countryPlayerInfoElement(b)}
      <Box sx={{ flex: 1 }} />
    </Box>
  );

  // Two placeholders with the 80 px circle of the real photos, standing in for the two places to
  // come.
  if (read.status === "pending") {
    return (
      <Box aria-busy="true" sx={{ display: "flex", justifyContent: "space-around", pt: "40px" }}>
        {[0, 1].map((i) => (
          <Box key={i} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <Skeleton variant="circular" width={80} height={80} />
            <Skeleton variant="text" width={60} />
            <Skeleton variant="text" width={30} />
          </Box>
        ))}
      </Box>
    );
  }
  // A failed read leaves the space blank, and its reason goes to the console only. It is kept
  // apart from an empty team, which gets a message.
  if (read.status === "failed") return <Box />;
  // Has to come before the row, which takes the first member as present; only the second may be
  // absent.
  if (read.members.length === 0) return <Typography sx={{ color: navy, textAlign: "center", my: 2 }}>No Teams</Typography>;
  // One member shows beside an empty place; of more than two, the first two by id.
  return opponentTeamMemberRow(read.members[0], read.members[1] ?? null);
}
