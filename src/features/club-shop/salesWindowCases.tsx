// The sales-window date rules, run by one test file per time zone.
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { installLocalProject } from "../../test/localProject";
import { addAccounts, CLUB, clubFixture, openRoute, signIn } from "../../test/clubTestKit";
import { SharedModels } from "../../model/SharedModelsProvider";
import { newProductArguments } from "../../model/shopProducts";
import { AddProductStepperScreenState } from "./AddProductStepperScreen.state";
import { DATE_IN_PAST_TEXT, pickedDayAsUtc, PriceDetailsInfoState, utcDayLabel } from "./PriceDetailsInfo";

/**
 * Registers the cases for one zone. The calling file sets process.env.TZ to the same zone, and
 * offsetMinutes is what getTimezoneOffset must return there: negative east of UTC, positive west
 * of it.
 */
export function salesWindowCases(zone: string, offsetMinutes: number): void {
  describe(`the sales window in ${zone}`, () => {
    // Proves that the zone took effect, as the cases below could otherwise pass in the machine's
    // own zone. 5 March 2030 falls before the American change to summer time, so Los Angeles is
    // still at 480, not 420.
    it("runs in the zone", () => expect(new Date(Date.UTC(2030, 2, 5)).getTimezoneOffset()).toBe(offsetMinutes));

    it("a picked day is held as that calendar day at 00:00 UTC and shown as dd-MM-yyyy", () => {
      // The argument is local midnight, which is 15:00 UTC on the 4th in Tokyo and 08:00 UTC on
      // the 5th in Los Angeles. The held value must follow the calendar day, not that instant.
      const held = pickedDayAsUtc(new Date(2030, 2, 5));
      expect(held.toISOString()).toBe("2030-03-05T00:00:00.000Z");
      expect(utcDayLabel(held)).toBe("05-03-2030");
    });

    it("refuses today, takes tomorrow, and 'Yes' alone holds tomorrow rather than a past moment", async () => {
      const project = await installLocalProject();
      await project.store.importDocuments(clubFixture());
      await addAccounts(project);
      const models = new SharedModels();
      await signIn(project, "head", models);
      // Only a host for the step's dialogs: the home screen's own start-up has no part in this.
      openRoute(models, null);
      const editor = new AddProductStepperScreenState({ ...newProductArguments(CLUB), productType: "Entry fee or licence" });
      editor.initState();
      await waitFor(() => expect(editor.loading).toBe(false));
      const step = new PriceDetailsInfoState(editor);
      const now = new Date();
      // The Date constructor carries an overflowing day into the next month, so this also holds on
      // the last day of a month or year.
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      expect(step.validUntilDate.toISOString()).toBe(new Date(Date.UTC(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate())).toISOString());

      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // The refusal's message box opens as the pick is made.
      let picking!: Promise<void>;
      // The promise is kept and awaited only after Close has been clicked. The void keeps act's
      // callback from returning it, so act stays synchronous.
      act(() => void (picking = step.pickDay(today, (d) => (editor.endDate = d))));
      const refusal = (await screen.findByText(DATE_IN_PAST_TEXT)).closest<HTMLElement>('[role="dialog"]');
      expect(refusal).not.toBeNull();
      await userEvent.setup().click(within(refusal!).getByRole("button", { name: "Close" }));
      await picking;
      // A refused pick leaves the end date unset.
      expect(editor.endDate).toBeNull();

      await step.pickDay(tomorrow, (d) => (editor.endDate = d));
      const seconds = Date.UTC(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()) / 1000;
      // The payload carries whole seconds, while Date.UTC gives milliseconds.
      expect(editor.createPayload([]).endOfLicenceDate).toBe(seconds);
    });
  });
}
