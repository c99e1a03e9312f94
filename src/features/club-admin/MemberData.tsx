// Which personal data the club asks of athletes who want to become members; the board saves the choice.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { clubRef } from "../../model/clubDocument";
import { COACH_COLLECT_TEXT, COLLECTED_ITEMS, collectedMap, saveCollectedData, selectionOf } from "../../model/clubMembers";
import { StaffRefusal } from "../../model/clubStaff";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { DocumentSnapshot } from "../../platform/documents";
import { settings } from "../../platform/settings";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { launchInBrowser } from "../../widgets/SocialMediaElements";


/**
 * After each change the parent receives the complete new selection, not just the changed key, so
 * it can keep the list as it comes.
 */
export function PersonalForm({ onSelected, stored }: { onSelected: (selection: string[]) => void; stored: readonly string[] }) {
  // The initializer runs once, at mount, so a later change of stored does not reach the boxes.
  // This works because MemberData mounts the form after the club document has arrived.
  const [map, setMap] = useState(() => collectedMap(stored));
  const _onCheckboxChanged = (key: string, value: boolean) => {
    // A copy, since React compares state by identity: changing the same Map in place and setting
    // it again would skip the redraw.
    const next = new Map(map);
    next.set(key, value);
    setMap(next);
    onSelected(selectionOf(next));
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {COLLECTED_ITEMS.map(([key, label]) => (
        <FormControlLabel
          key={key}
          label={label}
          control={<Checkbox checked={map.get(key) === true} onChange={(e) => _onCheckboxChanged(key, e.target.checked)} sx={{ "&.Mui-checked": { color: navy } }} />}
        />
      ))}
    </Box>
  );
}

/**
 * Pairs of heading and paragraph. The heading is also the React key, so it has to be unique.
 */
const SECTIONS: [string, string][] = [
  ["Your Security", "At Kelvora App, your security is our utmost priority. We treat sensitive user data with the highest level of security, employing advanced encryption and stringent data handling practices."],
  ["Data Collection", "We urge our clubs to embody this commitment to privacy. Collect only necessary personal information from members, minimizing data exposure and reducing risks."],
  ["Transparency", "Transparency is key. Ensure you clearly communicate to athletes why their data is needed and who has access to it. Trust is paramount in our community, and we believe in creating an environment where users feel safe and informed about their data."],
  ["Our Commitment", "Remember, responsible data practices create a stronger, more secure Kelvora."],
];

export function MemberData({ clubName, width, myUserId }: { clubName: string; width: number; myUserId: string }) {
  const [club, setClub] = useState<{ status: "pending" } | { status: "done"; doc: DocumentSnapshot } | { status: "failed"; error: string }>({ status: "pending" });
  // Null means that no box was touched yet, and save then falls back to the stored list. An empty
  // array is a real choice, made by unticking the last box, and is saved as such.
  const [selection, setSelection] = useState<string[] | null>(null);
  useEffect(() => {
    // Cleared by the cleanup on unmount or when clubName changes, so a late answer for a former
    // club is dropped instead of overwriting the state.
    let live = true;
    clubRef(clubName)
      .get()
      .then((doc) => live && setClub({ status: "done", doc }))
      .catch((e: unknown) => live && setClub({ status: "failed", error: e instanceof Error ? e.message : String(e) }));
    return () => {
      live = false;
    };
  }, [clubName]);
  // Empty while the read is pending or failed, and when collectedData is not an array. Entries
  // that are not strings are filtered out, so ["Lastname", 7] gives ["Lastname"].
  const stored = club.status === "done" && Array.isArray(club.doc.get("collectedData")) ? (club.doc.get("collectedData") as unknown[]).filter((k): k is string => typeof k === "string") : [];

  const save = async () => {
    // Without this, a save pressed during the read would send the empty stored list in place of
    // the club's real choice, as selection is still null then. A missing club document ends here
    // too, with no message.
    if (club.status !== "done" || !club.doc.exists) return;
    try {
      const answer = await saveCollectedData(clubName, selection ?? stored, myUserId);
      // The refusal of a coach is a normal return value, not an exception; returning here keeps
      // the success dialog below from appearing.
      if (answer === "coach") {
        showSnackBar({ content: COACH_COLLECT_TEXT, duration: 5000 });
        return;
      }
    } catch (e) {
      // A StaffRefusal is shown by its message and ends here; any other error is thrown on to the
      // caller, so it is not presented as a refusal.
      if (e instanceof StaffRefusal) {
        showSnackBar({ content: e.message });
        return;
      }
      throw e;
    }
    await new ImportantFunctions().informativeAlertDialog("Configurations updated", "You have successfully updated your membership configuration.", "Close");
  };

  return (
    <Box sx={{ px: `${width * 0.1}px`, py: "12px", color: navy }}>
      {SECTIONS.map(([h, p]) => (
        <Box key={h} sx={{ mb: "12px" }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {h}
          </Typography>
          <Typography>{p}</Typography>
        </Box>
      ))}
      <Typography>
        {"Select all fields that you want to collect from your members according to our "}
        <Link component="button" onClick={() => void launchInBrowser(settings().generalTermsUrl).catch(() => undefined)} sx={{ color: "#0d47a1", verticalAlign: "baseline" }}>
          terms and conditions
        </Link>
        .
      </Typography>
      {club.status === "pending" ? (
        <CircularProgress />
      ) : club.status === "failed" ? (
        <Typography>{`Error: ${club.error}`}</Typography>
      ) : club.doc.exists ? (
        <PersonalForm stored={stored} onSelected={setSelection} />
      ) : null}
      <Box sx={{ mt: "12px" }}>
        <ContinueButton name="Save" onTap={save} />
      </Box>
    </Box>
  );
}
