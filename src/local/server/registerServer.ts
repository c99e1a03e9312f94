// The server stand-in: each area registers its callables and triggers on the project.
import type { ServerContext } from "./context";
import { registerAccounts } from "./accounts";
import { registerCasualMatches } from "./casualMatches";
import { registerClubContact } from "./clubContact";
import { registerChatNotices } from "./chatNotices";
import { registerClubMembers } from "./clubMembers";
import { registerCompetition } from "./competition";
import { registerEventCancel } from "./eventCancel";
import { registerGoing } from "./going";
import { registerParticipation } from "./participation";
import { registerPendingPlaces } from "./pendingPlaces";
import { registerMemberships } from "./memberships";
import { registerOnboarding } from "./onboarding";
import { registerPayments } from "./payments";
import { registerReferees } from "./referees";
import { registerRefunds } from "./refunds";
import { registerSalesExport } from "./salesExport";
import { registerShopSubscriptions } from "./shopSubscriptions";
import { registerTeams } from "./teams";
import { registerVouchers } from "./vouchers";
import { registerShopProducts } from "./shopProducts";
import { registerClubStore } from "./clubStore";
import { registerPublicUsers } from "./publicUsers";
import { registerMemberCounts } from "./memberCounts";
import { registerEventDates } from "./eventDates";

/**
 * Every area gets the same project, so their handlers work on one store, one set of accounts and
 * one table of callables. The calls run in sequence and no result is awaited or kept: an error
 * thrown by one area stops the areas below it from registering.
 */
export function registerServer(project: ServerContext): void {
  // Areas add their handlers here as they are built; an unregistered callable fails with "not-found".
  registerPayments(project);
  registerCompetition(project);
  registerAccounts(project);
  // Adds stripeCreateSingleRefund and voucherExport, two uses of one handler that differ in the
  // kind of refund. It builds its own PaymentLedger over project.store, so no ledger has to be
  // passed in from the payments area.
  registerRefunds(project);
  registerParticipation(project);
  registerOnboarding(project);
  registerClubMembers(project);
  registerGoing(project);
  registerVouchers(project);
  registerCasualMatches(project);
  registerEventCancel(project);
  registerPendingPlaces(project);
  registerMemberships(project);
  registerShopProducts(project);
  // Adds salesanalyticsxport, which reads the monthly totals under a club's TotalSales when it is
  // called, not when it is registered.
  registerSalesExport(project);
  registerReferees(project);
  registerClubContact(project);
  registerChatNotices(project);
  registerShopSubscriptions(project);
  registerClubStore(project);
  registerPublicUsers(project);
  registerMemberCounts(project);
  registerEventDates(project);
  registerTeams(project);
}
