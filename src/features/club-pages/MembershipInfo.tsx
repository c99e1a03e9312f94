// One accepted membership in the athlete's portal: the club, the member's level, the member data the
// club collects (or the newsletter choice) and the membership button in its managing form.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { itemsToSend } from "../../model/clubMembers";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { SeperationContainer } from "../../widgets/SeperationContainer";
import { AnimatedMemberForm } from "./AnimatedMemberForm";
import { BecomeMemberButton, CHANGE_FAILED_TEXT } from "./BecomeMemberButton";

const GREY = "#5a5757";

/** The stored member data that fills the member form, in the order staff read it. */
export function collectedValuesOf(member: DocumentData): Record<string, unknown> {
  // itemsToSend picks the fields and fixes their order; turning its pairs into an object keeps
  // both. A record with Instagram, E-Mail, clubName and status gives E-Mail, then Instagram, and
  // drops the other two.
  return Object.fromEntries(itemsToSend(member));
}

/**
 * The membership record arrives as a prop, and only the club document is read here, because its
 * `collectedData` decides between the member form and the newsletter box. The heading, level and
 * button need no club and are drawn at once.
 */
export function MembershipInfo({ member }: { member: { id: string; data: DocumentData } }) {
  const { width } = useScreenSize();
  const d = member.data;
  // Stored fields carry no type guarantee, so each is checked before use and a wrong type becomes
  // an empty text or null.
  const clubName = typeof d.clubName === "string" ? d.clubName : "";
  const athleteId = typeof d.athleteId === "string" ? d.athleteId : "";
  const username = typeof d.username === "string" ? d.username : null;
  // `??` passes over null only, so a stored empty username still wins over `athleteName`. The form
  // below gets the username alone, without this fallback.
  const name = username ?? (typeof d.athleteName === "string" ? d.athleteName : "");
  // null means the record holds no choice yet; it is drawn as unticked.
  const [newsLetter, setNewsLetter] = useState<boolean | null>(typeof d.newsLetter === "boolean" ? d.newsLetter : null);
  const [club, setClub] = useState<DocumentSnapshot | null | undefined>(undefined);
  // Computed once when the component mounts, so the form gets the same object on every redraw.
  const [collectedValues] = useState(() => collectedValuesOf(d));
  useEffect(() => {
    // The read cannot be cancelled. The flag drops an answer that arrives after unmounting or
    // after `clubName` has changed, which would otherwise put the old club under the new name.
    let live = true;
    // Without a usable name there is no document to ask for; `club` stays undefined and the data
    // area stays empty.
    if (!clubName || !checkForUnAllowedSigns(clubName)) return;
    db()
      .collection("clubs")
      .doc(clubName)
      .get()
      .then(
        (s) => live && setClub(s),
        (e: unknown) => console.debug("The club could not be read:", e),
      );
    return () => {
      live = false;
    };
  }, [clubName]);

  // For a club that collects nothing the choice is the membership's own newsletter flag.
  const toggle = async (v: boolean) => {
    // The box changes before the write is confirmed, so it reacts at once; a failed write puts the
    // opposite value back and tells the user.
    setNewsLetter(v);
    try {
      await db().collection("clubMembers").doc(member.id).update({ newsLetter: v });
    } catch (e) {
      console.error(e);
      setNewsLetter(!v);
      showSnackBar({ content: CHANGE_FAILED_TEXT });
    }
  };

  let dataArea = null;
  // Undefined until the read succeeds, and it stays so when the read fails, in which case neither
  // the form nor the newsletter box is drawn.
  if (club) {
    const list = club.get("collectedData");
    // The presence of the array decides, not its length. An array with no texts in it draws
    // nothing, while a `collectedData` that is missing or not an array gives the newsletter box.
    if (Array.isArray(list)) {
      const labels = list.filter((l): l is string => typeof l === "string");
      if (labels.length > 0) {
        dataArea = (
          <AnimatedMemberForm
            athleteId={athleteId}
            athleteName={username ?? ""}
            newsLetter={newsLetter ?? false}
            clubName={clubName}
            labels={labels}
            personalData={collectedValues}
            width={width}
            fullName={typeof d["Full name"] === "string" ? d["Full name"] : null}
            recordId={member.id}
            joining={false}
          />
        );
      }
    } else {
      dataArea = (
        <FormControlLabel
          control={<Checkbox checked={newsLetter ?? false} onChange={(_, v) => void toggle(v)} sx={{ color: GREY, "&.Mui-checked": { color: GREY } }} />}
          label={<Typography sx={{ color: GREY, fontSize: 14 }}>Receive club newsletter</Typography>}
        />
      );
    }
  }
  const level = typeof d.verifiedProgress === "number" ? d.verifiedProgress : 0;
  return (
    <Box data-testid="membership-info" sx={{ mt: "20px", mx: `${width * 0.1}px` }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {clubName}
      </Typography>
      <Typography sx={{ mt: "5px" }}>{`You are on level ${level}`}</Typography>
      <SeperationContainer width={width} topMargin={40} height={6} />
      <Box sx={{ mt: 2 }}>{dataArea}</Box>
      <BecomeMemberButton athleteId={athleteId} athleteName={name} clubName={clubName} managing horizontalMargin={width * 0.1} verticalMargin={20} innerVertical={12} textSize={16} />
      <Box sx={{ height: 75 }} />
    </Box>
  );
}
