// The screen on which club staff give a licence to one athlete by hand: the club's licences, a tap on
// one recording it as the athlete's.
import { useEffect, useState } from "react";
import Typography from "@mui/material/Typography";
import { readAddLicenceScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { firstHeadOrganizerId } from "../../model/clubDocument";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClubScreenFrame } from "../club-admin/ClubScreenFrame";
import { LicencesInfo } from "./LicencesInfo";

/**
 * A ready state may carry a null id, when the lookup finds no head organizer. The screen then
 * shows only its instruction, without a list, a spinner or an error.
 */
type Head = { status: "waiting" } | { status: "ready"; id: string | null } | { status: "failed"; error: string };

export function AddLicenceScreen() {
  const args = useScreenArguments(readAddLicenceScreenArgs);
  const { height } = useScreenSize();
  const [head, setHead] = useState<Head>({ status: "waiting" });
  const clubName = args.clubName ?? "";

  useEffect(() => {
    // Belongs to this run of the effect. When the club changes or the screen closes, the cleanup
    // clears it, and an answer that arrives late is dropped instead of overwriting the head of the
    // club now shown.
    let live = true;
    // Both outcomes are handled in the one `then`, so a failed lookup ends the waiting state and
    // puts its message on the screen. A thrown value that is not an Error is turned into text.
    firstHeadOrganizerId(clubName).then(
      (id) => live && setHead({ status: "ready", id }),
      (e: unknown) => live && setHead({ status: "failed", error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [clubName]);

  return (
    <ClubScreenFrame title={args.selectedUserName ?? ""}>
      <Typography sx={{ color: navy, my: 1 }}>To manually assign a player licence to this athlete, please chose the corresponding licence.</Typography>
      {head.status === "waiting" && <CircularProgress />}
      {head.status === "failed" && <Typography sx={{ color: "#c62828" }}>{`Error: ${head.error}`}</Typography>}
      {head.status === "ready" && head.id !== null && (
        <LicencesInfo
          headOrganizerId={head.id}
          screenHeight={height}
          clubName={clubName}
          customer={{ customerUserId: args.selectedUserId ?? "", customerUsername: args.selectedUserName ?? "", customerUserPhoto: args.customerUserPhoto ?? "" }}
        />
      )}
    </ClubScreenFrame>
  );
}
