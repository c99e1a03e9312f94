// The page the provider's pages return to: the outcome of a subscription checkout, or of a club's payment
// account onboarding that was interrupted, under the club's picture.
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import { readSubPurchaseFinishedArgs } from "../../app/routeArguments";
import { useRouteArguments } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { db } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { isIdSegment } from "./SubscriptionOrderprocessScreen";
import { ScreenBar } from "./ScreenBar";
import { useOnce } from "./OrderSteps";

/** The club picture when the club has none: the deployment's, else the app's own. */
const defaultClubPicture = () => settings().defaultClubPictureUrl || "/icon.svg";

/**
 * Each key has to match the path in the route arguments character for character, the "sus"
 * spelling included. The failure entry is also the fallback for unknown paths, so the page depends
 * on it being present.
 */
export const OUTCOMES: Record<string, { headline: string; text: string }> = {
  "/susPurchaseSuccess": {
    headline: "Subscription active",
    text: "Congrats! You have successfully purchased the subscription. You will soon receive a purchase confirmation in your mail. Time to put on your sport shoes and get started!",
  },
  "/susPurchaseFailure": { headline: "Purchase not realized", text: "Purchase has not been realized. Please go back and try again." },
  "/NewAccountFail": {
    headline: "Connect process interrupted",
    text: "The Stripe onboarding process was temporarily halted. You can pick up where you left off at any time.",
  },
};

/**
 * The path in the arguments picks the text, while the club document supplies nothing but the
 * picture. The text therefore shows at once under the placeholder, before the club read has
 * finished.
 */
export function SubPurchaseFinished() {
  const args = readSubPurchaseFinishedArgs(useRouteArguments());
  const { width } = useScreenSize();
  // A path without an entry reads as a purchase that did not go through, so an unfamiliar return
  // path does not announce a success.
  const outcome = OUTCOMES[args.path] ?? OUTCOMES["/susPurchaseFailure"];
  // A missing or non-string query value becomes an empty name. The same name is the bar's title
  // and the id of the club document.
  const clubName = typeof args.queryParameters.clubname === "string" ? args.queryParameters.clubname : "";
  // A name from a link is read only as one document id.
  const club = useOnce(() => (isIdSegment(clubName) ? db().collection("clubs").doc(clubName).get() : Promise.resolve(null)), clubName);
  // The placeholder and the picture share this side, so nothing below them moves when the picture
  // arrives: a 400 px wide screen gives a 160 px square.
  const side = width * 0.4;
  // The value is null when the name was no document id and nothing was read, hence the optional
  // access.
  const banner = club.state === "data" ? club.value?.get("myBannerPhotoURL") : undefined;
  const picture = typeof banner === "string" && banner !== "" ? banner : defaultClubPicture();

  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#fff" }}>
      <ScreenBar title={clubName} />
      <Box sx={{ pt: "30px", display: "flex", flexDirection: "column", alignItems: "center" }}>
        {club.state === "waiting" ? (
          <Skeleton variant="rectangular" width={side} height={side} animation="wave" />
        ) : (
          <Box component="img" src={club.state === "data" ? picture : defaultClubPicture()} alt="" sx={{ width: side, height: side, objectFit: "cover" }} />
        )}
        {club.state !== "error" && (
          <>
            <Typography component="h2" sx={{ mt: "20px", fontWeight: 700, fontSize: 16, color: navy }}>
              {outcome.headline}
            </Typography>
            <Typography sx={{ mt: "40px", px: "20%", fontSize: 15, color: "rgba(0,0,0,0.8)", textAlign: "center" }}>{outcome.text}</Typography>
          </>
        )}
      </Box>
    </Box>
  );
}
