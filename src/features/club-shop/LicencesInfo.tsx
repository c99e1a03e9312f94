// The shop's licences page: the club's entry fees and licences as cards. On the shop overview a card opens
// the licence's settings; on the licence-giving screen (a customer passed in) it gives that licence to the
// athlete instead.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { isPermissionDenied } from "../../platform/errors";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { productsOfType } from "../../model/shopProducts";
import type { DocumentData, QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { AdvertisingText, CheckRow, PageTitle, ProductListContainer, ShopList } from "./ProductListContainer";
import { minorUnitsText, sortLicences, storedLicenceEnd, validityText } from "./shopFormat";
import { useLiveQuery } from "../participation/useLiveQuery";

export const LICENCES_ADVERTISING = "Add a Licences and entry fees to complete your Clubs Online Store!";
export const LICENCE_GIVEN_TEXT = "You have successfully assigned a player licence to this player.";
/** Said when the rules keep the viewer from giving the club's licences, never the rules' own text. */
export const LICENCE_REFUSED_TEXT = "You may not give licences in this club.";

export interface LicencesInfoProps {
  headOrganizerId: string;
  screenHeight: number;
  clubName: string;
  /** Empty on the shop overview; the athlete ("customerUserId", "customerUsername", "customerUserPhoto") on the licence-giving screen. */
  customer: Readonly<Record<string, unknown>>;
}

/** The settings page's arguments, from the stored licence. */
export function licenceSettingsArguments(id: string, d: DocumentData, clubName: string): Record<string, unknown> {
  return {
    requiredForm: { id: typeof d.requiredForm === "string" ? d.requiredForm : "", name: "" },
    name: d.name,
    description: d.description,
    unit_amount: d.unit_amount,
    licenseStatus: typeof d.licenseStatus === "string" && d.licenseStatus !== "" ? d.licenseStatus : "Active",
    myBannerPhotoURL: typeof d.myBannerPhotoURL === "string" ? d.myBannerPhotoURL : "",
    priceId: d.priceId,
    clubName,
    currency: d.currency,
    endOfLicenceDate: storedLicenceEnd(d.endOfLicenceDate),
    productId: id,
  };
}

export class LicencesInfoState extends ScreenState {
  busy = false;

  constructor(private readonly props: () => LicencesInfoProps) {
    super();
  }

  /** Records the licence as the athlete's; every tap adds one more, as a second licence bought would. */
  async giveLicence(doc: QueryDocumentSnapshot): Promise<void> {
    if (this.busy) return;
    const { customer, clubName } = this.props();
    const text = (key: string) => (typeof customer[key] === "string" ? (customer[key] as string) : null);
    const uid = text("customerUserId");
    const name = text("customerUsername");
    if (!uid || name === null) {
      showSnackBar({ content: "This athlete cannot be given a licence: the athlete's account is incomplete." });
      return;
    }
    const d = doc.data();
    this.setState(() => (this.busy = true));
    try {
      await new ImportantFunctions().registerActivatedLicence(
        clubName,
        uid,
        typeof d.name === "string" ? d.name : "",
        minorUnitsText(typeof d.unit_amount === "number" ? d.unit_amount : 0),
        typeof d.currency === "string" ? d.currency : "",
        storedLicenceEnd(d.endOfLicenceDate),
        name,
        // An athlete without a photo gets the placeholder wherever the licence is shown.
        text("customerUserPhoto") ?? "",
        doc.id,
      );
    } catch (e) {
      console.error("The licence could not be given:", e);
      this.setState(() => (this.busy = false));
      showSnackBar({ content: isPermissionDenied(e) ? LICENCE_REFUSED_TEXT : `The licence could not be given: ${e instanceof Error ? e.message : String(e)}` });
      return;
    }
    this.setState(() => (this.busy = false));
    await new ImportantFunctions().informativeAlertDialog("Success", LICENCE_GIVEN_TEXT, "Close");
    rootNavigator().pop();
  }
}

export function LicencesInfo(props: LicencesInfoProps) {
  const { headOrganizerId, clubName, customer } = props;
  const nav = useNavigator();
  const state = useScreenState(() => new LicencesInfoState(() => props));
  const result = useLiveQuery(() => productsOfType(headOrganizerId, "Entry fee or licence"), `licences of ${headOrganizerId}`);

  if (result.state === "waiting") return <CircularProgress />;
  // Said rather than left spinning: a waiting indicator would hide that nothing is coming.
  if (result.state === "error") return <Typography sx={{ color: "#c62828", p: 2 }}>The licences could not be read.</Typography>;
  if (result.snap.docs.length === 0) {
    return (
      <Box sx={{ p: 2 }}>
        <AdvertisingText text={LICENCES_ADVERTISING} />
        <CheckRow text="Automatic licence management" />
        <CheckRow text="Easy and safe check-out" />
        <CheckRow text="Define end of licence date" />
      </Box>
    );
  }
  const giving = Object.keys(customer).length > 0;
  const active = state.busy ? [] : sortLicences(result.snap.docs, (d) => d.data()).filter((doc) => doc.data().active === true);
  return (
    <Box sx={{ p: 2 }}>
      <PageTitle text="Licences" />
      {state.busy && <CircularProgress />}
      <ShopList
        docs={active}
        label="Licences"
        render={(doc) => {
          const d = doc.data();
          const name = typeof d.name === "string" ? d.name : "";
          return (
            <ButtonBase
              aria-label={name}
              sx={{ display: "block", width: "100%", borderRadius: 2 }}
              onClick={() => (giving ? void state.giveLicence(doc) : void nav.pushNamed("/LicenceOverViewScreen", licenceSettingsArguments(doc.id, d, clubName)))}
            >
              <ProductListContainer
                name={name}
                validity={validityText(d.endOfLicenceDate)}
                pictureUrl={typeof d.myBannerPhotoURL === "string" ? d.myBannerPhotoURL : undefined}
                licenceStatus={typeof d.licenseStatus === "string" ? d.licenseStatus : "Active"}
              />
            </ButtonBase>
          );
        }}
      />
    </Box>
  );
}
