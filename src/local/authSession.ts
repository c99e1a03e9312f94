// The sign-in state before the sign-in service has loaded: the first screen needs only whether a session is
// stored and whose it is. The service itself (password checks, mails, action codes) loads after the first
// draw; every call waits for it and every listener follows it from then on.
import type { Auth, AuthUser, EmailCredential, UserCredential } from "../platform/auth";
import type { Unsubscribe } from "../platform/documents";
import type { AccountRecord, LocalAuth, LocalUser, SessionRecord } from "./auth";
import type { LocalPersistence } from "./persistence";

export interface StoredSignIn {
  readonly uid: string;
  readonly email: string;
  readonly emailVerified: boolean;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("The sign-in database could not be read."));
  });
}

/**
 * Whose session is stored, as the service would restore it: none when its account is gone or disabled.
 * Read with the browser's own database calls, so the database code loads with the service; a database
 * that is not there yet is left for the service to make.
 */
export async function readStoredSignIn(p: LocalPersistence): Promise<StoredSignIn | null> {
  if (p.persistence === "memory") return null;
  const open = indexedDB.open(p.dbName);
  open.onupgradeneeded = () => open.transaction?.abort();
  const db = await request(open).catch(() => null);
  if (!db) return null;
  try {
    if (!db.objectStoreNames.contains("session") || !db.objectStoreNames.contains("accounts")) return null;
    const tx = db.transaction(["session", "accounts"], "readonly");
    const s = (await request(tx.objectStore("session").get("current"))) as SessionRecord | undefined;
    const account = s ? ((await request(tx.objectStore("accounts").get(s.uid))) as AccountRecord | undefined) : undefined;
    return account && !account.disabled ? { uid: account.uid, email: account.email, emailVerified: account.emailVerified } : null;
  } finally {
    db.close();
  }
}

/** The stored session's user until the service is there; then the service's user object answers for it. */
class StoredUser implements AuthUser {
  private bound: Promise<LocalUser> | null = null;
  private real: LocalUser | null = null;

  constructor(
    private readonly stored: StoredSignIn,
    private readonly service: () => Promise<LocalAuth>,
  ) {}

  get uid(): string {
    return this.stored.uid;
  }
  get email(): string | null {
    return this.real ? this.real.email : this.stored.email;
  }
  get emailVerified(): boolean {
    return this.real ? this.real.emailVerified : this.stored.emailVerified;
  }

  /** Takes the service's object for this user once it is known. */
  bind(auth: LocalAuth): Promise<LocalUser> {
    this.bound ??= auth.userOf(this.stored.uid).then((u) => (this.real = u));
    // A failed read may be tried again by the next call.
    this.bound.catch(() => (this.bound = null));
    return this.bound;
  }

  private user(): Promise<LocalUser> {
    return this.service().then((a) => this.bind(a));
  }

  reload(): Promise<void> {
    return this.user().then((u) => u.reload());
  }
  delete(): Promise<void> {
    return this.user().then((u) => u.delete());
  }
  reauthenticateWithCredential(credential: EmailCredential): Promise<void> {
    return this.user().then((u) => u.reauthenticateWithCredential(credential));
  }
  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return this.user().then((u) => u.verifyBeforeUpdateEmail(newEmail));
  }
  getIdToken(): Promise<string> {
    return this.user().then((u) => u.getIdToken());
  }
}

/**
 * The sign-in port while the service loads. `opened` settles when it has loaded, whoever started it;
 * `open` starts it. Listening starts nothing: the first state comes from the stored session. Signing in,
 * up or out and asking for a reset wait for `gate` too (the seed's accounts).
 */
export class StartingAuth implements Auth {
  private loaded: LocalAuth | null = null;
  private readonly initial: StoredUser | null;

  constructor(
    stored: StoredSignIn | null,
    private readonly opened: Promise<LocalAuth>,
    private readonly open: () => Promise<LocalAuth>,
    /** Given the address a sign-in or sign-up uses. */
    private readonly gate: (email?: string) => Promise<unknown> = () => Promise.resolve(),
    /** Begins what the gate waits for, ahead of the form's submission. */
    private readonly prepare: () => void = () => {},
  ) {
    this.initial = stored && new StoredUser(stored, () => this.service());
    void opened.then((a) => this.take(a));
  }

  private take(a: LocalAuth): LocalAuth {
    if (!this.loaded) {
      this.loaded = a;
      // Whoever holds the stored user keeps one that answers like the service's own.
      if (this.initial) void this.initial.bind(a).catch(() => {});
    }
    return a;
  }

  private service(): Promise<LocalAuth> {
    return this.open().then((a) => this.take(a));
  }

  private gated(email?: string): Promise<LocalAuth> {
    return this.gate(email).then(() => this.service());
  }

  get currentUser(): AuthUser | null {
    return this.loaded ? this.loaded.currentUser : this.initial;
  }

  authStateChanges(onNext: (user: AuthUser | null) => void, onError?: (error: Error) => void): Unsubscribe {
    if (this.loaded) return this.loaded.authStateChanges(onNext, onError);
    let live = true;
    let stop: Unsubscribe | null = null;
    let answered: string | null | undefined;
    void Promise.resolve().then(() => {
      if (!live || stop) return;
      answered = this.initial?.uid ?? null;
      onNext(this.initial);
    });
    void this.opened.then((a) => {
      if (!live) return;
      let first = true;
      stop = this.take(a).authStateChanges((user) => {
        // The service's first answer repeats the stored state unless it changed meanwhile.
        const same = first && (user?.uid ?? null) === answered;
        first = false;
        if (!same) onNext(user);
      }, onError);
    });
    return () => {
      live = false;
      stop?.();
    };
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.gated(email).then((a) => a.createUserWithEmailAndPassword(email, password));
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.gated(email).then((a) => a.signInWithEmailAndPassword(email, password));
  }
  signOut(): Promise<void> {
    return this.gated().then((a) => a.signOut());
  }
  sendPasswordResetEmail(email: string): Promise<void> {
    return this.gated().then((a) => a.sendPasswordResetEmail(email));
  }
  prepareSignIn(): void {
    this.prepare();
  }
}
