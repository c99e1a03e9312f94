// The subscribers of one subscription, live: cancelled, on trial and subscribed, each row with its dates
// and, until cancelled, a cancel button. The header sends the subscription's report to the staff member.
import { Fragment, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import DeleteIcon from "@mui/icons-material/Delete";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import TableChartIcon from "@mui/icons-material/TableChart";
import MuiCircularProgress from "@mui/material/CircularProgress";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { assertDocumentId } from "../../model/nameChecks";
import { auth, db, functions } from "../../platform/registry";
import { settings } from "../../platform/settings";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { cancelDateText, groupSubscribers, renewalText } from "./shopFormat";
import { shopAsset } from "./shopPictures";
import { useLiveQuery, type LiveQuery } from "../participation/useLiveQuery";

export const CANCEL_SENT_TEXT = "Cancellation request transmitted, waiting for Feedback from Stripe.";
export const SUBSCRIPTION_ISSUE_TITLE = "Subscription Issue Detected";
/**
 * The support address is a parameter, so it is read from the settings when the message is shown
 * and not when the module loads.
 */
export const subscriptionIssueText = (supportEmail: string) =>
  "It seems there was a discrepancy between the Kelvora app and our payment system, Stripe. The subscription you're referring to has already been canceled in Stripe, but it was not reflected in our app. We've now also canceled it within the Kelvora interface. If you notice such discrepancies again, please contact " +
  supportEmail +
  " for assistance.";
/**
 * Lies under each customer photo and stays visible when there is none.
 */
const PLACEHOLDER = shopAsset("assets/images/volleychild.png");

export interface CustomerListProps {
  clubName: string;
  priceId: string;
  /** Sent as "name" with the report request. */
  productText: string;
}

/** Sends the report request; the second message box only after the server has sent it. */
export async function sendReport(payload: { clubName: string; priceId: string; name: string }, titles: { sending: string; text: string; close: string; doneTitle: string; doneText: string }): Promise<void> {
  // The same address goes into the message and into the request. Without a signed-in user or an
  // address it is the empty string, and the request is still sent.
  const email = auth().currentUser?.email ?? "";
  const f = new ImportantFunctions();
  // Not awaited on purpose: the request starts while this box is open, whether or not the user
  // closes it. replace with a string swaps the first {email} only, so the text should hold the
  // mark once.
  void f.informativeAlertDialog(titles.sending, titles.text.replace("{email}", email), titles.close);
  try {
    // The function is found by this exact string, so its spelling has to match the server's. The
    // email is spread in last and would win over a field of the same name in the payload.
    await functions().httpsCallable("subscriptionanalyticsxport")({ ...payload, email });
  } catch (e) {
    console.error("The sales report was not sent:", e);
    showSnackBar({ content: e instanceof Error && e.message ? e.message : "The report could not be sent.", duration: 5000 });
    // Leaving here keeps the success message from appearing after a failure; the first box is not
    // closed by this code.
    return;
  }
  await f.informativeAlertDialog(titles.doneTitle, titles.doneText, titles.close);
}

export function CustomerList({ clubName, priceId, productText }: CustomerListProps) {
  const t = useAppLocalizations();
  // Both ids pass assertDocumentId before they become part of the path. The string repeats the
  // path of the query above it, so a change to one must be made in the other.
  const result = useLiveQuery(
    () => db().collection("clubs").doc(assertDocumentId(clubName, "The club name")).collection("Subscriptions").doc(assertDocumentId(priceId, "The price id")).collection("Subscribers"),
    `clubs/${clubName}/Subscriptions/${priceId}/Subscribers`,
  );

  // The {email} mark is put between the two translated texts here and filled in by sendReport,
  // which knows the signed-in user.
  function buildExcelExportButton() {
    return (
      <Button
        startIcon={<TableChartIcon />}
        sx={{ color: navy, textTransform: "none" }}
        onClick={() =>
          void sendReport(
            { clubName, priceId, name: productText },
            {
              sending: t.sendingSubscriptionReport,
              text: `${t.reportToRegistrationMail} {email} ${t.processDurationNote}`,
              close: t.close,
              doneTitle: t.checkSpamNote,
              doneText: t.emailSentSuccessfully,
            },
          )
        }
      >
        Excel Export
      </Button>
    );
  }

  // The section supplies the heading and the export button, which stay in place while the query is
  // waiting or finds nothing; CustomerGroups handles those states below them.
  return (
    <CustomerSection label="Subscribers" title="Subscribed" actions={buildExcelExportButton()} justify>
      <CustomerGroups
        result={result}
        empty={t.noSubscriptionYet}
        groups={(docs) => {
          // The cancelled group takes precedence over the trial flag: a subscriber with both a
          // cancel date and trial: true counts as cancelled. The counts come from the grouped
          // arrays, so they follow each new result of the live query.
          const groups = groupSubscribers(docs, (d) => d.data());
          return [
            [`${t.canceledUsers} ${groups.cancelled.length}`, groups.cancelled],
            [`${t.usersOnTrial} ${groups.trial.length}`, groups.trial],
            [`${t.subscribedUsers} ${groups.subscribed.length}`, groups.subscribed],
          ];
        }}
        row={(d) => subscriberRow(d.id, d.data(), clubName, priceId)}
      />
    </CustomerSection>
  );
}

/** A product's customers under its heading, with the heading's buttons beside it. */
export function CustomerSection({ label, title, actions, justify = false, children }: { label: string; title: string; actions: React.ReactNode; justify?: boolean; children: React.ReactNode }) {
  // With justify the title and the actions are pushed to opposite ends; without it the title grows
  // to fill the row, which also moves the actions to the right edge.
  return (
    <Box component="section" aria-label={label} sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: justify ? "space-between" : undefined }}>
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18, color: navy, flex: justify ? undefined : 1 }}>
          {title}
        </Typography>
        {actions}
      </Box>
      {children}
    </Box>
  );
}

type CustomerDoc = QueryDocumentSnapshot;

/** The live customers of a product: waiting, the note when there are none, else each group under its count. */
export function CustomerGroups({ result, empty, groups, row }: { result: LiveQuery; empty: string; groups: (docs: CustomerDoc[]) => [string, CustomerDoc[]][]; row: (d: CustomerDoc) => CustomerRow }) {
  // Taken once for the whole list and handed to each row, which sizes its photo by it.
  const { width } = useScreenSize();
  if (result.state === "waiting") return <CircularProgress />;
  if (result.state === "error" || result.snap.docs.length === 0) return <NobodyYet text={empty} />;
  // The groups have a fixed order, so the index is a stable key; rows are keyed by document id. A
  // customer who changes group gets a new row under another parent, and so starts without the old
  // row's busy state. A group without customers still shows its heading with 0.
  return (
    <Box>
      {groups(result.snap.docs).map(([heading, docs], i) => (
        <Fragment key={i}>
          <GroupHeading text={heading} />
          <Box role="list">
            {docs.map((d) => (
              <CustomerListElement key={d.id} {...row(d)} width={width} />
            ))}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

export function GroupHeading({ text }: { text: string }) {
  return <Typography component="h3" sx={{ fontWeight: "bold", mt: 1.5, mb: 0.5, color: navy }}>{text}</Typography>;
}

export function NobodyYet({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 2 }}>
      <HourglassEmptyIcon sx={{ color: "grey.600" }} />
      <Typography>{text}</Typography>
    </Box>
  );
}

/**
 * Plain, ready-to-show values, so the row needs no knowledge of how a subscriber is stored.
 * clubName, priceId, customerId and operationId are not displayed; they go into the cancel
 * request.
 */
export interface CustomerRow {
  trial: boolean;
  priceId: string;
  customerId: string;
  userName: string;
  photoUrl: string;
  /** Null: no renewal line. */
  renewalText: string | null;
  operationId: string;
  clubName: string;
  /** Null for a running subscription. */
  cancelDateText: string | null;
  /** Whether the row offers the cancel button. */
  cancellable: boolean;
}

/** The row of one subscriber document. */
export function subscriberRow(id: string, d: DocumentData, clubName: string, priceId: string): CustomerRow {
  // One result decides both the text and the button. A cancel date of 5 March 2025 gives
  // "2025-03-05" and cancellable false; null means the subscription is running and may be
  // cancelled.
  const cancel = cancelDateText(d.cancelDate);
  // Stored fields are checked by type, so a missing or odd one cannot break the row: trial counts
  // only when it is exactly true, and a text that is not a string becomes "". The row then falls
  // back to a general label, and the photo to the placeholder.
  return {
    trial: d.trial === true,
    priceId,
    customerId: id,
    userName: typeof d.customerUsername === "string" ? d.customerUsername : "",
    photoUrl: typeof d.customerPhotoUrl === "string" ? d.customerPhotoUrl : "",
    renewalText: renewalText(d.current_period_end),
    operationId: typeof d.subscriptionOperationId === "string" ? d.subscriptionOperationId : "",
    clubName,
    cancelDateText: cancel,
    cancellable: cancel === null,
  };
}

/** A round photo that fades in, with the placeholder while it loads and when it fails. */
export function FadeInPhoto({ url, size }: { url: string; size: number }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // With an empty address no image is requested, and after a failed load the image is removed,
  // which leaves the placeholder underneath in view.
  const show = url !== "" && !failed;
  // The placeholder is drawn at once and the photo is laid over it at opacity 0. onLoad raises
  // that to 1 over a second, so no half-loaded picture is seen.
  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0, borderRadius: "50%", overflow: "hidden", bgcolor: "#eee" }}>
      <Box component="img" src={PLACEHOLDER} alt="" sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      {show && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", opacity: loaded ? 1 : 0, transition: "opacity 1s" }}
        />
      )}
    </Box>
  );
}

export function CustomerListElement(props: CustomerRow & { width: number }) {
  const t = useAppLocalizations();
  const [busy, setBusy] = useState(false);

  // Sends the request and leaves the row itself alone: it changes when the live query delivers the
  // subscriber with a cancel date. After a success busy therefore stays set, and the spinner
  // remains until the button disappears with that update.
  async function cancelSingleSubscription() {
    // The button is not disabled while the spinner shows, so a further tap gets here and is
    // dropped.
    if (busy) return;
    setBusy(true);
    // The type is left open because the answer comes from the server; the one value that matters
    // below is "notStripe".
    let answer: unknown;
    try {
      answer = (await functions().httpsCallable("stripecancelSingleSubscription")({
        clubName: props.clubName,
        subscriptionOperationId: props.operationId,
        priceId: props.priceId,
        customerFireId: props.customerId,
      })).data;
    } catch (e) {
      console.error("ERROR at deleting", e);
      // The button comes back, so the cancellation can be tried again.
      setBusy(false);
      showSnackBar({ content: e instanceof Error && e.message ? e.message : "The subscription could not be cancelled.", duration: 4000 });
      return;
    }
    // Shown for every answer that is not an error, also before the message box for a subscription
    // that had already ended at the payment service.
    showSnackBar({ content: CANCEL_SENT_TEXT, duration: 2000 });
    if (answer === "notStripe") {
      await new ImportantFunctions().informativeAlertDialog(SUBSCRIPTION_ISSUE_TITLE, subscriptionIssueText(settings().supportEmail), appLocalizationsOf().close);
    }
  }

  const w = props.width;
  // A cancel date hides the renewal line even when both are known. Otherwise the renewal date
  // appears under "Trial until" or the next renewal label, and with neither date the name stands
  // alone. The photo is 17% of the width, so 68 pixels for a width of 400.
  return (
    <Box role="listitem" aria-label={props.userName || "Subscriber"} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 0.75 }}>
      <FadeInPhoto url={props.photoUrl} size={0.17 * w} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: "bold" }}>{props.userName}</Typography>
        {props.cancelDateText !== null ? (
          <Typography sx={{ color: "#c62828" }}>{props.cancelDateText}</Typography>
        ) : props.renewalText !== null ? (
          <>
            {props.trial ? <Typography sx={{ color: "#c62828" }}>Trial until</Typography> : <Typography>{`${t.nextrenewal} `}</Typography>}
            <Typography>{props.renewalText}</Typography>
          </>
        ) : null}
      </Box>
      {props.cancelDateText === null && props.cancellable && (
        <IconButton
          aria-label={`Cancel the subscription of ${props.userName || "this subscriber"}`}
          onClick={() => void cancelSingleSubscription()}
          sx={{ bgcolor: "#c62828", color: "#fff", width: 40, height: 40, "&:hover": { bgcolor: "error.dark" } }}
        >
          {busy ? <MuiCircularProgress size={18} sx={{ color: "#fff" }} aria-label="Cancelling" /> : <DeleteIcon />}
        </IconButton>
      )}
    </Box>
  );
}
