// The holders of one licence, inactive and active, at the bottom of the licence's settings page: the
// report of its sales by mail, and the way to the members screen where staff give licences by hand.
import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import PeopleIcon from "@mui/icons-material/People";
import TableChartIcon from "@mui/icons-material/TableChart";
import { rootNavigator } from "../../app/navigator";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { assertDocumentId } from "../../model/nameChecks";
import { auth, db } from "../../platform/registry";
import type { DocumentData } from "../../platform/documents";
import { CustomerGroups, CustomerSection, sendReport, type CustomerRow } from "./CustomerList";
import { groupLicenceHolders, licenceEndText } from "./shopFormat";
import { useLiveQuery } from "../participation/useLiveQuery";

export const ADD_LICENCES_TEXT =
  "Please head to the 'Members' section to manually add licences. Note: Only members you've previously approved in your club will be visible. You'll be redirected to the 'Members' section momentarily.";
export const NOT_AUTHORIZED_TEXT = "Personal data can only be accessed by authorized users.";
export const COACH_REFUSED_TEXT = "Personal data can only be accessed by the club leadership board.";

export interface LicenceCustomerListProps {
  clubName: string;
  priceId: string;
  productName: string;
  productId: string;
}

/** The row of one licence document: its end in red, no cancel button (a licence is not a subscription). */
export function licenceHolderRow(id: string, d: DocumentData, clubName: string, priceId: string): CustomerRow {
  return {
    trial: d.trial === true,
    priceId,
    customerId: id,
    userName: typeof d.customerName === "string" ? d.customerName : "",
    photoUrl: typeof d.customerPhotoUrl === "string" ? d.customerPhotoUrl : "",
    cancelDateText: licenceEndText(d.endOfLicenceDate),
    // A licence without end shows none; it has no renewal either.
    renewalText: null,
    operationId: id,
    clubName,
    cancellable: false,
  };
}

/** The add-holder button: the members screen, where licences are given, only for the club's board. */
export async function buildAddUser(clubName: string): Promise<void> {
  const f = new ImportantFunctions();
  const uid = auth().currentUser?.uid;
  const organizer = uid ? await db().collection("clubs").doc(assertDocumentId(clubName, "The club name")).collection("organizers").doc(uid).get() : null;
  await f.informativeAlertDialog("Add licences", ADD_LICENCES_TEXT, "Close");
  if (!organizer?.exists) {
    await f.informativeAlertDialog("Access denied", ` ${NOT_AUTHORIZED_TEXT}`, "Close");
    return;
  }
  const stored = organizer.get("role");
  const role = typeof stored === "string" && stored !== "" ? stored : organizer.get("headOrganizer") === true ? "President" : null;
  if (role === null) {
    showSnackBar({ content: NOT_AUTHORIZED_TEXT, duration: 5000 });
    return;
  }
  if (role === "Coach") {
    showSnackBar({ content: COACH_REFUSED_TEXT, duration: 5000 });
    return;
  }
  void rootNavigator().pushNamed("/MembersScreen", { myRole: role });
}

export function LicenceCustomerList({ clubName, priceId, productName, productId }: LicenceCustomerListProps) {
  const [now] = useState(() => Date.now());
  // Live, so a licence given meanwhile on the members screen shows when this page is back in sight.
  const result = useLiveQuery(
    () => db().collection("clubs").doc(assertDocumentId(clubName, "The club name")).collection("licences").where("productId", "==", productId),
    `clubs/${clubName}/licences?productId=${productId}`,
  );

  function buildExcelExportButton() {
    return (
      <IconButton
        aria-label="Send the licence report"
        sx={{ width: 48, height: 48, color: navy }}
        onClick={() =>
          void sendReport(
            { clubName, priceId, name: productName },
            {
              sending: "Sending subscription report",
              text: "The sales report will be generated and sent to your registration mail: {email} This process might take up to 1 minute.",
              close: "Close",
              doneTitle: "E-Mail sent successfully.",
              doneText: "Please check your spam folder.",
            },
          )
        }
      >
        <TableChartIcon />
      </IconButton>
    );
  }

  function buildAddUserButton() {
    return (
      <IconButton aria-label="Add licence holders" sx={{ width: 48, height: 48, color: navy }} onClick={() => void buildAddUser(clubName)}>
        <PeopleIcon />
      </IconButton>
    );
  }

  return (
    <CustomerSection
      label="Licence holders"
      title="Licences & fees"
      actions={
        <>
          {buildExcelExportButton()}
          {buildAddUserButton()}
        </>
      }
    >
      <CustomerGroups
        result={result}
        empty="Nobody here yet"
        groups={(docs) => {
          const groups = groupLicenceHolders(docs, (d) => d.data(), now);
          return [
            [`Inactive Licence ${groups.inactive.length}`, groups.inactive],
            [`Active licence ${groups.active.length}`, groups.active],
          ];
        }}
        row={(d) => licenceHolderRow(d.id, d.data(), clubName, priceId)}
      />
    </CustomerSection>
  );
}
