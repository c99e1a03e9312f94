// The sign-in port: e-mail and password accounts. Failures carry the service's error codes
// without prefix: "email-already-in-use", "invalid-email", "operation-not-allowed", "weak-password",
// "user-not-found", "wrong-password", "user-disabled", "too-many-requests", "requires-recent-login",
// "network-request-failed", "user-mismatch", "invalid-credential".
import type { Unsubscribe } from "./documents";

export interface EmailCredential {
  readonly email: string;
  readonly password: string;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  reload(): Promise<void>;
  delete(): Promise<void>;
  reauthenticateWithCredential(credential: EmailCredential): Promise<void>;
  /** Sends a mail to the new address; the account's address changes when its link is followed. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  getIdToken(): Promise<string>;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Fires once with the current state, then on every sign-in and sign-out. */
  authStateChanges(onNext: (user: AuthUser | null) => void, onError?: (error: Error) => void): Unsubscribe;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** A sign-in or sign-up form has opened: a service with work to do before either may begin it now. */
  prepareSignIn?(): void;
}

export const EmailAuthProvider = {
  credential(email: string, password: string): EmailCredential {
    return { email, password };
  },
};
