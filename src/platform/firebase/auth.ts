// The sign-in port over the cloud SDK's e-mail and password accounts.
//
// Projects with e-mail enumeration protection (the default for new ones) answer "invalid-credential"
// to a sign-in with an unknown address or a wrong password, where the app's screens expect
// "user-not-found" or "wrong-password". The code is passed on as it is: the screens show their general
// text for codes they do not know, and guessing which of the two it was would undo the protection.
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getIdToken,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  verifyBeforeUpdateEmail,
  type Auth as SdkAuth,
  type User,
} from "firebase/auth";
import type { Auth, AuthUser, EmailCredential, UserCredential } from "../auth";
import type { Unsubscribe } from "../documents";
import { fromSdkError, guarded } from "./errors";

function run<T>(call: () => Promise<T>): Promise<T> {
  return guarded("auth", call);
}

class FirebaseAuthUser implements AuthUser {
  constructor(readonly sdk: User) {}

  // Getters: the SDK updates its user object in place on reload().
  get uid(): string {
    return this.sdk.uid;
  }
  get email(): string | null {
    return this.sdk.email;
  }
  get emailVerified(): boolean {
    return this.sdk.emailVerified;
  }
  reload(): Promise<void> {
    return run(() => reload(this.sdk));
  }
  delete(): Promise<void> {
    return run(() => deleteUser(this.sdk));
  }
  async reauthenticateWithCredential(credential: EmailCredential): Promise<void> {
    await run(() => reauthenticateWithCredential(this.sdk, EmailAuthProvider.credential(credential.email, credential.password)));
  }
  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return run(() => verifyBeforeUpdateEmail(this.sdk, newEmail));
  }
  getIdToken(): Promise<string> {
    return run(() => getIdToken(this.sdk));
  }
}

export class FirebaseAuth implements Auth {
  // One wrapper per SDK user, so that the same account compares equal between calls.
  private readonly users = new WeakMap<User, FirebaseAuthUser>();

  constructor(private readonly sdk: SdkAuth) {}

  private wrap(user: User): FirebaseAuthUser;
  private wrap(user: User | null): FirebaseAuthUser | null;
  private wrap(user: User | null): FirebaseAuthUser | null {
    if (!user) return null;
    let u = this.users.get(user);
    if (!u) {
      u = new FirebaseAuthUser(user);
      this.users.set(user, u);
    }
    return u;
  }

  get currentUser(): AuthUser | null {
    return this.wrap(this.sdk.currentUser);
  }

  authStateChanges(onNext: (user: AuthUser | null) => void, onError?: (error: Error) => void): Unsubscribe {
    return onAuthStateChanged(
      this.sdk,
      (user) => onNext(this.wrap(user)),
      (e) => onError?.(fromSdkError(e, "auth")),
    );
  }
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return run(async () => ({ user: this.wrap((await createUserWithEmailAndPassword(this.sdk, email, password)).user) }));
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return run(async () => ({ user: this.wrap((await signInWithEmailAndPassword(this.sdk, email, password)).user) }));
  }
  signOut(): Promise<void> {
    return run(() => signOut(this.sdk));
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return run(() => sendPasswordResetEmail(this.sdk, email));
  }
}
