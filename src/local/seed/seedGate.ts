// While the seed loads behind the first screen, the services that depend on it wait for it: signing in
// or up (the seed's accounts must be there) and server calls (the stand-in is registered after the seed).
import type { Auth } from "../../platform/auth";
import type { Functions } from "../../platform/functions";

/** `ready` is given the address a sign-in uses, so that the seed can write that account's part first. */
export function gateAuth(auth: Auth, ready: (email?: string) => Promise<void>): Auth {
  return {
    get currentUser() {
      return auth.currentUser;
    },
    authStateChanges: (onNext, onError) => auth.authStateChanges(onNext, onError),
    createUserWithEmailAndPassword: (email, password) => ready(email).then(() => auth.createUserWithEmailAndPassword(email, password)),
    signInWithEmailAndPassword: (email, password) => ready(email).then(() => auth.signInWithEmailAndPassword(email, password)),
    signOut: () => ready().then(() => auth.signOut()),
    sendPasswordResetEmail: (email) => ready().then(() => auth.sendPasswordResetEmail(email)),
  };
}

export function gateFunctions(functions: Functions, ready: () => Promise<void>): Functions {
  return {
    httpsCallable: (name) => (data) => ready().then(() => functions.httpsCallable(name)(data)),
  };
}
