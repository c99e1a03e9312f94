// The president gives a staff member the role "Leadership Board" or "Coach"; the presidency stays with support.
import { useState } from "react";
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import { useNavigator } from "../../app/routeContext";
import { isPlainMap, readRolePageArgs, useScreenArguments } from "../../app/routeArguments";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { saveRole, StaffRefusal } from "../../model/clubStaff";
import { ContinueButton } from "../../widgets/ContinueButton";
import { ClubScreenFrame, signedInUser, StaffProfile } from "./ClubScreenFrame";

/**
 * Lets a staff member's role be chosen with radio buttons and stored through saveRole, beside a
 * table of what each role may do. The page starts from the role title and athlete in its route
 * arguments, keeps the choice in local state, and writes only on "Save". The table is display
 * only: neither choosing nor saving reads it. In each entry the three flags follow the column
 * headings, so ["See member data", true, true, false] is yes for the president and the leadership
 * and no for a coach.
 */
const CAPABILITIES: [string, boolean, boolean, boolean][] = [
  ["Host events", true, true, true],
  ["Contact athletes", true, true, true],
  ["Verify athlete level", true, true, true],
  ["Create refunds", true, true, true],
  ["See member data", true, true, false],
  ["See club statistics", true, true, false],
  ["Change club data", true, true, false],
  ["Assign staff roles", true, false, false],
];

/**
 * Shown in place of a change when "President" is picked.
 */
export const PRESIDENT_CHOICE_TEXT = "To change the president of your club please contact our support team";

/**
 * Shared by the page's section headings; "as const" keeps the values as literal types, so that
 * they fit the sx property.
 */
const heading = { fontWeight: 700, fontSize: 16, color: navy, mt: "16px", mb: "8px" } as const;

export function RolePage() {
  const navigator = useNavigator();
  const args = useScreenArguments(readRolePageArgs);
  // The route argument is untyped, so anything but a plain map becomes an empty one, and an id
  // that is not text becomes an empty string.
  const athlete = isPlainMap(args.currentAthlete) ? args.currentAthlete : {};
  const athleteId = typeof athlete.id === "string" ? athlete.id : "";
  // The title passed by the opener selects the first radio button. It has to equal one of the
  // three values exactly; with "Leadership", which is only a label, no button would be marked.
  const [role, setRole] = useState(args.title);

  // The radio group is controlled by role. As "President" is not stored, the mark stays on the
  // former choice and only the message appears.
  const choose = (v: string) => {
    if (v === "President") showSnackBar({ content: PRESIDENT_CHOICE_TEXT });
    else setRole(v);
  };
  // The role goes out as the radio's value, together with the id of the signed-in user who makes
  // the change.
  const save = async () => {
    try {
      await saveRole(args.clubId, athleteId, role, signedInUser().id);
    } catch (e) {
      // A refusal has a message meant for the user. It is shown and the page stays open with the
      // choice intact, so another role can be tried.
      if (e instanceof StaffRefusal) {
        showSnackBar({ content: e.message });
        return;
      }
      // Other failures are passed on to the button that called save; the pop below is not reached.
      throw e;
    }
    // True tells the opener that a role was stored; it is returned only after saveRole has
    // succeeded.
    navigator.pop(true);
  };
  // The heading follows the local choice, so it names the newly picked role even before it is
  // saved.
  return (
    <ClubScreenFrame title="Staff roles">
      <Typography component="h2" sx={heading}>{`Role profile: ${role}`}</Typography>
      <StaffProfile user={athlete} />
      <Typography component="h2" sx={heading}>
        Role Options
      </Typography>
      <Box sx={{ overflowX: "auto" }}>
        <Table size="small" aria-label="Role Options">
          <TableHead>
            <TableRow>
              {["Capabilities", "President", "Leadersh.", "Coach"].map((h) => (
                <TableCell key={h} sx={{ fontWeight: 700, color: navy }}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {CAPABILITIES.map(([cap, ...yes]) => (
              <TableRow key={cap}>
                <TableCell sx={{ color: navy }}>{cap}</TableCell>
                {yes.map((y, i) => (
                  <TableCell key={i}>{y ? <CheckIcon titleAccess="yes" sx={{ color: "#2e7d32" }} /> : <CloseIcon titleAccess="no" sx={{ color: "#c62828" }} />}</TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
      <Typography component="h2" id="assign-role" sx={heading}>
        Assign role
      </Typography>
      <RadioGroup aria-labelledby="assign-role" value={role} onChange={(e) => choose(e.target.value)}>
        <FormControlLabel value="President" control={<Radio />} label="President" />
        <FormControlLabel value="Leadership Board" control={<Radio />} label="Leadership" />
        <FormControlLabel value="Coach" control={<Radio />} label="Coach" />
      </RadioGroup>
      <Box sx={{ mt: "16px" }}>
        <ContinueButton name="Save" onTap={save} />
      </Box>
    </ClubScreenFrame>
  );
}
