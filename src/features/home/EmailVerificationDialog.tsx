// The e-mail verification dialog of the athlete header: ask the server for a verification mail, or change the
// sign-in address first, and optionally subscribe to the newsletter.
import { ChangeNotifier, useChangeNotifier } from "../../app/ChangeNotifier";
import { showDialog } from "../../app/NavigatorView";
import { navigatorKey, rootNavigator, type AppRoute } from "../../app/navigator";
import { phoneColumnSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { appTheme } from "../../app/theme";
import { appLocalizationsOf } from "../../l10n/L10n";
import { EmailAuthProvider } from "../../platform/auth";
import { errorCode } from "../../platform/errors";
import { auth, functions } from "../../platform/registry";
import { emailChangeSentText, saveNewsletterChoice } from "../accounts/accountEmail";
import { EmailVerificationForm } from "../accounts/EmailVerificationForm";
import { emailChangeFailureText } from "../accounts/ProfileForm.state";
import { askPasswordForEmailChange } from "../accounts/ProfileFormDialogs";

const errorColour = () => appTheme.palette.error.main;

/**
 * What the dialog edits. It belongs to the view that opens the dialog, so the typed address and both flags
 * survive closing and reopening the dialog for as long as that view lives.
 */
export class EmailVerificationState extends ChangeNotifier {
  newsletter = false;
  sending = false;
  emailText: string;
  private dialog: AppRoute | null = null;

  constructor(
    readonly athleteId: string,
    /** Sent as "username". */
    readonly title: string,
  ) {
    super();
    this.emailText = auth().currentUser?.email ?? "";
  }

  get isOpen(): boolean {
    return this.dialog !== null;
  }

  setEmailText(text: string): void {
    this.emailText = text;
    this.notifyListeners();
  }

  toggleNewsletter(): void {
    this.newsletter = !this.newsletter;
    this.notifyListeners();
  }

  private setSending(value: boolean): void {
    this.sending = value;
    this.notifyListeners();
  }

  /** Opens the dialog; resolves when it closes. */
  open(): Promise<unknown> {
    const margin = phoneColumnSize().width * 0.075;
    const closed = showDialog(() => <EmailVerificationDialog state={this} />, {
      barrierDismissible: true,
      // Named for assistive technology by its own title.
      label: appLocalizationsOf().verifyEmail,
      paperSx: { paper: { sx: { borderRadius: "8px", mx: `${margin}px` } } },
    });
    const route = rootNavigator().current ?? null;
    this.dialog = route;
    return closed.finally(() => {
      if (this.dialog === route) this.dialog = null;
    });
  }

  /** Closes the dialog if it is still open; a running send goes on. */
  close(): void {
    const d = this.dialog;
    if (!d) return;
    this.dialog = null;
    // The app may be going away with its navigator.
    navigatorKey.currentState?.removeRoute(d);
  }

  async sendEmail(): Promise<void> {
    if (this.sending) return;
    const account = auth().currentUser;
    if (!account) return;
    const t = appLocalizationsOf();
    if (this.newsletter && !(await saveNewsletterChoice(this.athleteId))) return;
    // Exact text: a different letter case or a blank is another address.
    const typed = this.emailText;
    if (typed === account.email) {
      await this.requestVerificationMail(typed);
      return;
    }
    const password = await askPasswordForEmailChange();
    if (!password) return;
    try {
      await account.reauthenticateWithCredential(EmailAuthProvider.credential(account.email ?? "", password));
    } catch (e) {
      console.error("Re-authentication failed:", errorCode(e) ?? e);
      showSnackBar({ content: emailChangeFailureText(e, t), backgroundColor: errorColour() });
      return;
    }
    this.setSending(true);
    try {
      // The address changes only once the link mailed to it is followed, which also verifies it; the user
      // document catches up at its next load.
      await account.verifyBeforeUpdateEmail(typed);
    } catch (e) {
      console.error("The address change could not be started:", e);
      this.setSending(false);
      showSnackBar({ content: emailChangeFailureText(e, t), backgroundColor: errorColour() });
      return;
    }
    this.setSending(false);
    showSnackBar({ content: emailChangeSentText(typed), duration: 5000 });
    this.close();
  }

  private async requestVerificationMail(address: string): Promise<void> {
    const t = appLocalizationsOf();
    this.setSending(true);
    let reply: unknown;
    try {
      reply = (await functions().httpsCallable("userAuthCustomExport")({ email: address, username: this.title })).data;
    } catch (e) {
      console.error("The verification mail could not be requested:", e);
    }
    this.setSending(false);
    if (reply === true) {
      showSnackBar({ content: t.emailSentSuccessfully });
      this.close();
      return;
    }
    if (reply !== false && reply !== undefined) console.error("Unexpected reply to the verification request:", reply);
    showSnackBar({ content: t.mailNotDelivered });
  }
}

export function EmailVerificationDialog({ state }: { state: EmailVerificationState }) {
  useChangeNotifier(state);
  return (
    <EmailVerificationForm
      emailText={state.emailText}
      onEmailText={(text) => state.setEmailText(text)}
      newsletter={state.newsletter}
      onToggleNewsletter={() => state.toggleNewsletter()}
      waiting={state.sending}
      onClose={() => state.close()}
      onSend={() => void state.sendEmail()}
      titleCentered
    />
  );
}
