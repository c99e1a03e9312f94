// The sign-up request of the restricted-access dialogs: the "pending" participant, the device's push token,
// then the server call (which writes the place and the club reservation together), whose answer the page
// learns from the participant document. A failure leaves the athlete "notGoing" and is logged.
import { db, functions, messaging } from "../../platform/registry";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

/** True when the request went through. */
export async function createRestrictedSignInRequest(page: TournamentinfoScreenState, activeSus: boolean, dateAsMillis: boolean): Promise<boolean> {
  // A page of an account signed out meanwhile asks for nobody.
  if (!page.actsForUser()) return false;
  try {
    // The club reservation comes with the place, from the server's call: none for a call never made.
    const batch = db().batch();
    batch.set(page.participantRef(), { attendenceStatus: "pending" }, { merge: true });
    const token = await messaging().getToken();
    await batch.commit();
    await functions().httpsCallable("going2023Export")(page.restrictedPayload(activeSus, token, dateAsMillis));
    return true;
  } catch (e) {
    console.error("There has been a sign up error", e);
    try {
      await page.participantRef().set({ attendenceStatus: "notGoing" }, { merge: true });
    } catch (e2) {
      console.error(e2);
    }
    return false;
  }
}

/** The level-rejected dialog's waitlist request: nothing is written first; only that the call completes counts. */
export async function levelWaitlistRequest(page: TournamentinfoScreenState): Promise<void> {
  if (!page.actsForUser()) return;
  const payload = page.restrictedPayload(false, null, false);
  delete payload.token;
  await functions().httpsCallable("going2023Export")(payload);
}
