// Checks and failure texts shared by the sign-up and log-in forms.
import { errorCode } from "../../platform/errors";

/**
 * The e-mail expression of both forms, anchored at the start only: anything may follow a matching
 * beginning. "+-/" inside the class is a range ("+", ",", "-", ".", "/"), as it always was.
 */
export const EMAIL_EXPRESSION = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_` + "`" + String.raw`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`);

export function matchesEmailExpression(text: string): boolean {
  return EMAIL_EXPRESSION.test(text);
}

/** What the sign-up form says when the account could not be created. */
export function signUpFailureMessage(error: unknown, supportEmail: string): string {
  const code = errorCode(error);
  if (code === undefined) return "An error occurred. Please try again later.";
  switch (code) {
    case "email-already-in-use":
      return "The email address is already in use.If you want to reset your password, please do so in the sign-in section. . ";
    case "invalid-email":
      return "The email address is not valid.Please try a different email address";
    case "operation-not-allowed":
      return `Email/password accounts are not enabled. Enable email/password accounts by contacting ${supportEmail}.`;
    case "weak-password":
      return "The password is not strong enough.";
    default:
      return "An unknown error occurred.";
  }
}

/** The sign-in service refuses for a while after too many failed attempts; the user must learn why. */
export const LOCKED_OUT_TEXT =
  "This account is locked for a while after too many failed sign-in attempts. Please try again later or reset your password.";

/** The fixed English texts of the log-in failures; the other two come from the catalogue. */
export type LogInFailure =
  | { kind: "text"; text: string }
  | { kind: "catalogue"; key: "noUserFoundWithThisEmail" | "wrongPasswordProvided" };

export function logInFailure(error: unknown): LogInFailure {
  const code = errorCode(error);
  if (code === undefined) return { kind: "text", text: "An error occurred. Please try again later." };
  switch (code) {
    case "invalid-email":
      return { kind: "text", text: "The email address is badly formatted." };
    case "user-not-found":
      return { kind: "catalogue", key: "noUserFoundWithThisEmail" };
    case "wrong-password":
      return { kind: "catalogue", key: "wrongPasswordProvided" };
    case "user-disabled":
      return { kind: "text", text: "This user account has been disabled." };
    case "too-many-requests":
      return { kind: "text", text: LOCKED_OUT_TEXT };
    default:
      return { kind: "text", text: "Please check the introduced data." };
  }
}
