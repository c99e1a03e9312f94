// The look-ups before a club purchase: the club's connected payment account, and the buyer's customer there.
import { auth, db, functions } from "../../platform/registry";

/** The club's payment account when its onboarding is complete; "" otherwise. */
export async function lookUpVendor(headOrganizerId: string): Promise<string> {
  const account = db().collection("stripe_ConnectedAccounts").doc(headOrganizerId);
  const completed = await account.collection("userEvents").doc("connectionCompleted").get();
  if (!completed.exists) return "";
  const id = (await account.get()).get("stripe_Id");
  return typeof id === "string" ? id : "";
}

/** The buyer's customer at the account, kept under the account's id; made on the first purchase. */
export async function lookUpCustomer(uid: string, vendorId: string, clubName: string): Promise<string> {
  const record = await db().collection("stripe_customers").doc(uid).collection("merchantId").doc(vendorId).get();
  const known = record.get("customer_id");
  if (record.exists && typeof known === "string" && known !== "") return known;
  const made = await functions().httpsCallable("createStripeCustomerCall")<string>({ email: auth().currentUser?.email ?? "", merchantId: vendorId, organizerId: clubName });
  if (typeof made.data !== "string" || made.data === "") throw new Error("The payment customer could not be made.");
  return made.data;
}
