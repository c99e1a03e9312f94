// The local sign-in service: e-mail and password accounts kept in the browser, passwords only as salted
// PBKDF2 hashes. Its failures carry the same codes as the cloud service, so screens handle both alike.
// The tabs of a browser share the accounts and the session: every read-modify-write of them is one
// transaction of the database, and a tab that hears of another's change takes the session from disk.
import type { Auth, AuthUser, EmailCredential, UserCredential } from "../platform/auth";
import type { Unsubscribe } from "../platform/documents";
import { PlatformError } from "../platform/errors";
import { openOutbox, type LocalOutbox } from "./outbox";
import { openTableSet, SerialQueue, type LocalPersistence, type TableSet, type TableTx } from "./persistence";
import { randomBytes, randomString } from "./random";

export const DEFAULT_PASSWORD_ITERATIONS = 310_000;
const RECENT_LOGIN_MS = 5 * 60_000;
const LOCKOUT_WINDOW_MS = 15 * 60_000;
const LOCKOUT_FAILURES = 5;
const RESET_CODE_TTL_MS = 60 * 60_000;
const VERIFY_CODE_TTL_MS = 3 * 24 * 60 * 60_000;
const MIN_PASSWORD_LENGTH = 6;
/** Where the action links in the mails point; the trial API follows them. */
export const ACTION_PATH = "/__local_auth/action";

// ---- password hashing ----

export interface PasswordHash {
  algorithm: "PBKDF2-SHA-256";
  iterations: number;
  /** Base64. */
  salt: string;
  /** Base64, 32 bytes. */
  hash: string;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** A salted hash of the password; a seed can store its result and add the account with it. */
export async function hashPassword(
  password: string,
  salt: Uint8Array<ArrayBuffer> | string = randomBytes(16),
  iterations: number = DEFAULT_PASSWORD_ITERATIONS,
): Promise<PasswordHash> {
  if (!Number.isInteger(iterations) || iterations < 1) throw new RangeError("iterations must be a positive integer");
  const saltBytes = typeof salt === "string" ? fromBase64(salt) : salt;
  return { algorithm: "PBKDF2-SHA-256", iterations, salt: toBase64(saltBytes), hash: toBase64(await derive(password, saltBytes, iterations)) };
}

/** Compares every byte whatever the first difference, so timing tells nothing about the hash. */
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const actual = await derive(password, fromBase64(stored.salt), stored.iterations);
  return constantTimeEqual(actual, fromBase64(stored.hash));
}

// ---- records ----

export interface AccountRecord {
  uid: string;
  email: string;
  emailLower: string;
  emailVerified: boolean;
  disabled: boolean;
  password: PasswordHash;
  createdAt: number;
  lastSignInAt: number | null;
  /** Times of the wrong passwords since the last good one. */
  failures: number[];
}

export interface SessionRecord {
  uid: string;
  /** The last sign-in or re-authentication. */
  authTime: number;
}

export type ActionMode = "resetPassword" | "verifyEmail" | "verifyAndChangeEmail";

interface ActionCodeRecord {
  code: string;
  uid: string;
  mode: ActionMode;
  newEmail?: string;
  createdAt: number;
}

/** What the server stand-in sees of an account; the password hash stays inside. */
export interface AccountInfo {
  readonly uid: string;
  readonly email: string;
  readonly emailVerified: boolean;
  readonly disabled: boolean;
  readonly createdAt: number;
  readonly lastSignInAt: number | null;
}

function info(a: AccountRecord): AccountInfo {
  return { uid: a.uid, email: a.email, emailVerified: a.emailVerified, disabled: a.disabled, createdAt: a.createdAt, lastSignInAt: a.lastSignInAt };
}

// The local part: anything printable but blanks, "@" and the characters that separate or quote addresses.
const LOCAL_PART = /^[^\s@,;:<>()[\]\\"]+$/u;
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
const DOMAIN_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/** One "@"; a local part with no blank, separator or control character; a dotted domain of letters, digits and hyphens. */
export function isValidEmail(email: string): boolean {
  if (typeof email !== "string" || email.length > 254) return false;
  const at = email.indexOf("@");
  if (at <= 0 || at !== email.lastIndexOf("@")) return false;
  const local = email.slice(0, at);
  const labels = email.slice(at + 1).split(".");
  if (local.length > 64 || !LOCAL_PART.test(local) || CONTROL.test(local) || local.startsWith(".") || local.endsWith(".") || local.includes("..")) return false;
  return labels.length >= 2 && labels.every((l) => l.length <= 63 && DOMAIN_LABEL.test(l));
}

function fail(code: string, message: string): never {
  throw new PlatformError(code, message);
}

function checkEmail(email: string): void {
  if (!isValidEmail(email)) fail("invalid-email", "The e-mail address is badly formatted.");
}

function checkPasswordStrength(password: string): void {
  if (typeof password !== "string" || [...password].length < MIN_PASSWORD_LENGTH) {
    fail("weak-password", `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`);
  }
}

function base64Url(text: string): string {
  return toBase64(new TextEncoder().encode(text)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

// ---- the user object ----

interface UserOps {
  reload(user: LocalUser): Promise<void>;
  delete(user: LocalUser): Promise<void>;
  reauthenticate(user: LocalUser, credential: EmailCredential): Promise<void>;
  verifyBeforeUpdateEmail(user: LocalUser, newEmail: string): Promise<void>;
  getIdToken(user: LocalUser): Promise<string>;
}

export class LocalUser implements AuthUser {
  private _email: string | null;
  private _emailVerified: boolean;

  constructor(
    readonly uid: string,
    account: AccountRecord,
    private readonly ops: UserOps,
  ) {
    this._email = account.email;
    this._emailVerified = account.emailVerified;
  }

  get email(): string | null {
    return this._email;
  }
  get emailVerified(): boolean {
    return this._emailVerified;
  }

  /** Takes the account's current address and verification; internal to the local sign-in service. */
  refresh(account: AccountRecord): void {
    this._email = account.email;
    this._emailVerified = account.emailVerified;
  }

  reload(): Promise<void> {
    return this.ops.reload(this);
  }
  delete(): Promise<void> {
    return this.ops.delete(this);
  }
  reauthenticateWithCredential(credential: EmailCredential): Promise<void> {
    return this.ops.reauthenticate(this, credential);
  }
  verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    return this.ops.verifyBeforeUpdateEmail(this, newEmail);
  }
  getIdToken(): Promise<string> {
    return this.ops.getIdToken(this);
  }
}

// ---- the service ----

export interface LocalAuthOptions {
  /** Where mails go; a fresh in-memory outbox when not given. */
  outbox?: LocalOutbox;
  /** PBKDF2 iterations for new hashes (tests use fewer). */
  iterations?: number;
  /** The clock, for lockout and recent-login windows. */
  now?: () => number;
  /** The origin of the action links; the page's origin by default. */
  origin?: string;
}

interface Tables {
  accounts: AccountRecord;
  session: SessionRecord;
  codes: ActionCodeRecord;
}

interface Subscriber {
  onNext: (user: AuthUser | null) => void;
  initialPending: boolean;
}

export class LocalAuth implements Auth {
  readonly outbox: LocalOutbox;
  private readonly iterations: number;
  private readonly now: () => number;
  private readonly origin: string | undefined;
  private readonly queue = new SerialQueue();
  private readonly subscribers = new Set<Subscriber>();
  private session: SessionRecord | null = null;
  private user: LocalUser | null = null;
  private readonly ops: UserOps;

  private readonly tables: TableSet<Tables>["tables"];

  constructor(
    private readonly db: TableSet<Tables>,
    outbox: LocalOutbox,
    options: LocalAuthOptions = {},
  ) {
    this.tables = db.tables;
    this.outbox = outbox;
    this.iterations = options.iterations ?? DEFAULT_PASSWORD_ITERATIONS;
    this.now = options.now ?? Date.now;
    this.origin = options.origin;
    this.ops = {
      reload: (u) => this.queue.run(() => this.reloadUser(u)),
      delete: (u) => this.queue.run(() => this.deleteUser(u)),
      reauthenticate: (u, c) => this.queue.run(() => this.reauthenticate(u, c)),
      verifyBeforeUpdateEmail: (u, e) => this.queue.run(() => this.verifyBeforeUpdateEmail(u, e)),
      getIdToken: (u) => this.queue.run(() => this.idToken(u)),
    };
  }

  /** Restores the persisted session and follows the other tabs' changes; openLocalAuth calls it. */
  async restore(): Promise<void> {
    await this.syncSession(false);
    this.db.onRemoteChange(() => {
      void this.queue.run(() => this.syncSession(true)).catch((e: unknown) => console.error("The sign-in state of another tab could not be read:", e));
    });
  }

  /**
   * Takes the session from disk: another tab may have signed in or out, or deleted or disabled the account.
   * `announce` tells this tab's listeners when the signed-in user changed.
   */
  private async syncSession(announce: boolean): Promise<void> {
    const s = (await this.tables.session.get("current")) ?? null;
    const account = s ? await this.tables.accounts.get(s.uid) : undefined;
    const valid = s && account && !account.disabled ? s : null;
    if (s && !valid) {
      await this.db.transact({ session: ["current"] }, (tx) => {
        if (tx.get("session", "current")?.uid === s.uid) tx.delete("session", "current");
      });
    }
    const before = this.user?.uid ?? null;
    if (valid && account) {
      this.session = valid;
      // The same user keeps its object: its address and verification change on reload(), as in the cloud.
      if (this.user?.uid !== valid.uid) this.user = new LocalUser(account.uid, account, this.ops);
    } else {
      this.session = null;
      this.user = null;
    }
    if (announce && (this.user?.uid ?? null) !== before) this.notify();
  }

  get currentUser(): LocalUser | null {
    return this.user;
  }

  /** The user object of an account: the signed-in one's own, else a new one; fails when the account is gone. */
  async userOf(uid: string): Promise<LocalUser> {
    if (this.user?.uid === uid) return this.user;
    const a = await this.tables.accounts.get(uid);
    if (!a) fail("user-not-found", "The account no longer exists.");
    return new LocalUser(a.uid, a, this.ops);
  }

  authStateChanges(onNext: (user: AuthUser | null) => void, _onError?: (error: Error) => void): Unsubscribe {
    const sub: Subscriber = { onNext, initialPending: true };
    this.subscribers.add(sub);
    void Promise.resolve().then(() => {
      if (sub.initialPending && this.subscribers.has(sub)) {
        sub.initialPending = false;
        this.call(sub, this.user);
      }
    });
    return () => {
      this.subscribers.delete(sub);
    };
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.queue.run(async () => {
      checkEmail(email);
      checkPasswordStrength(password);
      const account = await this.insertAccount({ email, password: await hashPassword(password, undefined, this.iterations) });
      return { user: await this.startSession(account) };
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.queue.run(async () => {
      checkEmail(email);
      const account = await this.byEmail(email);
      if (!account) fail("user-not-found", "There is no account with this e-mail address.");
      // The session is stored with the check's outcome: one write, and a failed one fails the sign-in.
      const { account: stored, at } = await this.checkPassword(account, password, (tx, a, now) => {
        a.lastSignInAt = now;
        tx.put("session", "current", { uid: a.uid, authTime: now });
      });
      return { user: this.sessionStarted({ uid: stored.uid, authTime: at }, stored) };
    });
  }

  signOut(): Promise<void> {
    return this.queue.run(() => this.endSession());
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.queue.run(async () => {
      checkEmail(email);
      const account = await this.byEmail(email);
      if (!account) fail("user-not-found", "There is no account with this e-mail address.");
      const link = await this.newActionLink(account.uid, "resetPassword");
      await this.outbox.send({
        to: account.email,
        subject: "Reset your Kelvora password",
        body: `Hello,\n\nFollow this link to choose a new password for ${account.email}:\n\n${link}\n\nIf you did not ask for it, ignore this mail.`,
        links: [{ label: "Reset password", url: link }],
      });
    });
  }

  // ---- trial API: following the links in the mails ----

  /** Applies a verification or address-change code. */
  applyActionCode(code: string): Promise<{ mode: ActionMode; uid: string }> {
    return this.queue.run(async () => {
      await this.checkCode(code, ["verifyEmail", "verifyAndChangeEmail"]);
      // Again inside the transaction: a code works once, whichever tab follows it first.
      const rec = await this.db.transact({ codes: [code], accounts: "all" }, (tx) => {
        const rec = this.liveCode(tx.get("codes", code), ["verifyEmail", "verifyAndChangeEmail"]);
        const account = tx.get("accounts", rec.uid);
        if (!account) fail("user-not-found", "The account no longer exists.");
        if (rec.mode === "verifyAndChangeEmail" && rec.newEmail) {
          const lower = rec.newEmail.toLowerCase();
          if (tx.all("accounts").some(([, a]) => a.emailLower === lower && a.uid !== account.uid)) fail("email-already-in-use", "Another account uses this e-mail address.");
          account.email = rec.newEmail;
          account.emailLower = lower;
        }
        account.emailVerified = true;
        tx.put("accounts", account.uid, account);
        tx.delete("codes", code);
        return rec;
      });
      return { mode: rec.mode, uid: rec.uid };
    });
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.queue.run(async () => {
      const first = await this.checkCode(code, ["resetPassword"]);
      checkPasswordStrength(newPassword);
      const password = await hashPassword(newPassword, undefined, this.iterations);
      await this.db.transact({ codes: [code], accounts: [first.uid] }, (tx) => {
        const rec = this.liveCode(tx.get("codes", code), ["resetPassword"]);
        const account = tx.get("accounts", rec.uid);
        if (!account) fail("user-not-found", "The account no longer exists.");
        account.password = password;
        account.failures = [];
        tx.put("accounts", account.uid, account);
        tx.delete("codes", code);
      });
    });
  }

  /** Follows a link from a mail; a reset link needs the new password. */
  async followActionLink(url: string, newPassword?: string): Promise<{ mode: ActionMode; uid: string }> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      fail("invalid-action-code", "This is not an action link.");
    }
    const code = parsed.searchParams.get("oobCode");
    if (parsed.pathname !== ACTION_PATH || !code) fail("invalid-action-code", "This is not an action link.");
    if (parsed.searchParams.get("mode") === "resetPassword") {
      if (newPassword === undefined) fail("invalid-argument", "A new password is needed to reset the password.");
      const rec = await this.tables.codes.get(code);
      await this.confirmPasswordReset(code, newPassword);
      return { mode: "resetPassword", uid: rec?.uid ?? "" };
    }
    return this.applyActionCode(code);
  }

  // ---- server-side helpers (not on the port) ----

  async getAccount(uid: string): Promise<AccountInfo | null> {
    const a = await this.tables.accounts.get(uid);
    return a ? info(a) : null;
  }

  async findByEmail(email: string): Promise<AccountInfo | null> {
    const a = await this.byEmail(email);
    return a ? info(a) : null;
  }

  async listAccounts(): Promise<AccountInfo[]> {
    return (await this.tables.accounts.entries()).map(([, a]) => info(a)).sort((a, b) => a.createdAt - b.createdAt);
  }

  markEmailVerified(uid: string): Promise<void> {
    return this.queue.run(() =>
      this.updateAccount(uid, (a) => {
        a.emailVerified = true;
      }),
    );
  }

  /** A disabled account cannot sign in; its open session ends, as when the cloud revokes its tokens. */
  setDisabled(uid: string, disabled: boolean): Promise<void> {
    return this.queue.run(async () => {
      await this.updateAccount(uid, (a) => {
        a.disabled = disabled;
      });
      if (disabled && this.session?.uid === uid) await this.endSession();
    });
  }

  /** Adds an account from a stored hash (the seed's accounts), without signing in. */
  createAccountWithHashedPassword(input: {
    uid?: string;
    email: string;
    passwordHash: PasswordHash;
    emailVerified?: boolean;
    disabled?: boolean;
    createdAt?: number;
  }): Promise<AccountInfo> {
    return this.queue.run(async () => {
      checkEmail(input.email);
      return info(await this.insertAccount({ ...input, password: input.passwordHash }));
    });
  }

  /**
   * Adds accounts from stored hashes in one transaction (the seed's, on a first start): those whose uid is
   * taken already (another tab seeding at the same moment) are left out; an address in use adds none.
   */
  createAccountsWithHashedPasswords(inputs: readonly { uid: string; email: string; passwordHash: PasswordHash; emailVerified?: boolean }[]): Promise<AccountInfo[]> {
    return this.queue.run(async () => {
      for (const input of inputs) checkEmail(input.email);
      const createdAt = this.now();
      const made = await this.db.transact({ accounts: "all" }, (tx) =>
        inputs.flatMap((input) => (tx.get("accounts", input.uid) ? [] : [putAccount(tx, { ...input, password: input.passwordHash, createdAt })])),
      );
      return made.map(info);
    });
  }

  /** Adds an account with a password, without signing in. */
  async addAccount(input: { uid?: string; email: string; password: string; emailVerified?: boolean; disabled?: boolean }): Promise<AccountInfo> {
    checkEmail(input.email);
    checkPasswordStrength(input.password);
    const passwordHash = await hashPassword(input.password, undefined, this.iterations);
    return this.createAccountWithHashedPassword({ ...input, passwordHash });
  }

  deleteAccount(uid: string): Promise<void> {
    return this.queue.run(() => this.removeAccount(uid));
  }

  /** Mails a verification link to the account's address. */
  sendVerificationEmail(uid: string): Promise<void> {
    return this.queue.run(async () => {
      const account = await this.tables.accounts.get(uid);
      if (!account) fail("user-not-found", "There is no such account.");
      const link = await this.newActionLink(uid, "verifyEmail");
      await this.outbox.send({
        to: account.email,
        subject: "Verify your e-mail for Kelvora",
        body: `Hello,\n\nFollow this link to verify your e-mail address ${account.email}:\n\n${link}`,
        links: [{ label: "Verify e-mail", url: link }],
      });
    });
  }

  // ---- internals ----

  private call(sub: Subscriber, user: AuthUser | null): void {
    try {
      sub.onNext(user);
    } catch (e) {
      console.error("An auth state listener failed:", e);
    }
  }

  private notify(): void {
    for (const sub of [...this.subscribers]) {
      sub.initialPending = false;
      this.call(sub, this.user);
    }
  }

  private byEmail(email: string): Promise<AccountRecord | undefined> {
    return this.tables.accounts.findBy("emailLower", email.toLowerCase());
  }

  private async insertAccount(input: {
    uid?: string;
    email: string;
    password: PasswordHash;
    emailVerified?: boolean;
    disabled?: boolean;
    createdAt?: number;
  }): Promise<AccountRecord> {
    const createdAt = input.createdAt ?? this.now();
    // The address and the uid are checked in the transaction that adds the account, so two tabs cannot both take one.
    return this.db.transact({ accounts: "all" }, (tx) => putAccount(tx, { ...input, createdAt }));
  }

  private async updateAccount(uid: string, change: (a: AccountRecord) => void): Promise<void> {
    await this.db.transact({ accounts: [uid] }, (tx) => {
      const a = tx.get("accounts", uid);
      if (!a) fail("user-not-found", "There is no such account.");
      change(a);
      tx.put("accounts", uid, a);
    });
  }

  /** The failures that still count towards the lockout. */
  private recentFailures(account: AccountRecord, now: number): number[] {
    return account.failures.filter((t) => now - t < LOCKOUT_WINDOW_MS);
  }

  /**
   * Checks a password with the lockout after repeated wrong ones and records the outcome. The count is kept
   * in one transaction per attempt, so wrong passwords typed in several tabs all count. `onRight` adds its
   * writes to that transaction when the password is right; the account as stored then, and the check's
   * time, are returned.
   */
  private async checkPassword(
    account: AccountRecord,
    password: string,
    onRight: (tx: TableTx<Tables>, account: AccountRecord, now: number) => void = () => {},
  ): Promise<{ account: AccountRecord; at: number }> {
    if (account.disabled) fail("user-disabled", "This account has been disabled.");
    const locked = () => fail("too-many-requests", "Too many wrong passwords. Try again later or reset the password.");
    if (this.recentFailures(account, this.now()).length >= LOCKOUT_FAILURES) locked();
    const right = await verifyPassword(String(password), account.password);
    const now = this.now();
    const outcome = await this.db.transact({ accounts: [account.uid] }, (tx) => {
      const a = tx.get("accounts", account.uid);
      if (!a) fail("user-not-found", "The account no longer exists.");
      if (a.disabled) fail("user-disabled", "This account has been disabled.");
      a.failures = this.recentFailures(a, now);
      // Another tab may have reached the limit while the hash was being worked out.
      if (a.failures.length >= LOCKOUT_FAILURES) return "locked" as const;
      if (right) {
        a.failures = [];
        onRight(tx, a, now);
      } else a.failures.push(now);
      tx.put("accounts", a.uid, a);
      return right ? a : ("wrong" as const);
    });
    if (outcome === "locked") return locked();
    if (outcome === "wrong") fail("wrong-password", "The password is wrong.");
    return { account: outcome, at: now };
  }

  private async startSession(account: AccountRecord): Promise<LocalUser> {
    const now = this.now();
    const session: SessionRecord = { uid: account.uid, authTime: now };
    const stored = await this.db.transact({ accounts: [account.uid] }, (tx) => {
      const a = tx.get("accounts", account.uid);
      if (!a) fail("user-not-found", "The account no longer exists.");
      a.lastSignInAt = now;
      tx.put("accounts", a.uid, a);
      tx.put("session", "current", session);
      return a;
    });
    return this.sessionStarted(session, stored);
  }

  /** After the session is stored: this tab's user and its listeners. */
  private sessionStarted(session: SessionRecord, account: AccountRecord): LocalUser {
    this.session = session;
    this.user = new LocalUser(account.uid, account, this.ops);
    this.notify();
    return this.user;
  }

  private async endSession(): Promise<void> {
    if (!this.session && !this.user) return;
    await this.tables.session.delete("current");
    this.session = null;
    this.user = null;
    this.notify();
  }

  private async removeAccount(uid: string): Promise<void> {
    // The account, its codes and a session of it go together; other tabs signed in with it then sign out.
    const hadSession = await this.db.transact({ accounts: [uid], codes: "all", session: ["current"] }, (tx) => {
      tx.delete("accounts", uid);
      for (const [code, rec] of tx.all("codes")) if (rec.uid === uid) tx.delete("codes", code);
      const signedIn = tx.get("session", "current")?.uid === uid;
      if (signedIn) tx.delete("session", "current");
      return signedIn;
    });
    if (this.session?.uid === uid || this.user?.uid === uid || hadSession) {
      const changed = this.user !== null;
      this.session = null;
      this.user = null;
      if (changed) this.notify();
    }
  }

  private requireRecentLogin(user: LocalUser): void {
    if (!this.session || this.session.uid !== user.uid || this.now() - this.session.authTime > RECENT_LOGIN_MS) {
      fail("requires-recent-login", "This needs a recent sign-in. Sign in again and retry.");
    }
  }

  private async accountOf(user: LocalUser): Promise<AccountRecord> {
    const a = await this.tables.accounts.get(user.uid);
    if (!a) {
      if (this.session?.uid === user.uid) await this.endSession();
      fail("user-not-found", "The account no longer exists.");
    }
    return a;
  }

  private async reloadUser(user: LocalUser): Promise<void> {
    const a = await this.accountOf(user);
    if (a.disabled) {
      if (this.session?.uid === user.uid) await this.endSession();
      fail("user-disabled", "This account has been disabled.");
    }
    user.refresh(a);
  }

  private async deleteUser(user: LocalUser): Promise<void> {
    await this.accountOf(user);
    this.requireRecentLogin(user);
    await this.removeAccount(user.uid);
  }

  private async reauthenticate(user: LocalUser, credential: EmailCredential): Promise<void> {
    checkEmail(credential.email);
    const a = await this.accountOf(user);
    if (this.session?.uid !== user.uid) fail("user-token-expired", "This user is no longer signed in.");
    if (credential.email.toLowerCase() !== a.emailLower) {
      if (await this.byEmail(credential.email)) fail("user-mismatch", "The credential belongs to another account.");
      fail("user-not-found", "There is no account with this e-mail address.");
    }
    const { at } = await this.checkPassword(a, credential.password, (tx, _a, now) => tx.put("session", "current", { uid: a.uid, authTime: now }));
    this.session = { uid: a.uid, authTime: at };
  }

  private async verifyBeforeUpdateEmail(user: LocalUser, newEmail: string): Promise<void> {
    checkEmail(newEmail);
    await this.accountOf(user);
    if (await this.byEmail(newEmail)) fail("email-already-in-use", "Another account uses this e-mail address.");
    this.requireRecentLogin(user);
    const link = await this.newActionLink(user.uid, "verifyAndChangeEmail", newEmail);
    await this.outbox.send({
      to: newEmail,
      subject: "Verify your new e-mail for Kelvora",
      body: `Hello,\n\nFollow this link to make ${newEmail} the address of your Kelvora account:\n\n${link}`,
      links: [{ label: "Verify and change e-mail", url: link }],
    });
  }

  private async idToken(user: LocalUser): Promise<string> {
    const a = await this.accountOf(user);
    const iat = Math.floor(this.now() / 1000);
    const authTime = this.session?.uid === a.uid ? Math.floor(this.session.authTime / 1000) : iat;
    const payload = { iss: "kelvora-local", sub: a.uid, email: a.email, email_verified: a.emailVerified, auth_time: authTime, iat, exp: iat + 3600 };
    // Unsigned: nothing outside the app checks it.
    return `${base64Url(JSON.stringify({ alg: "none", typ: "JWT" }))}.${base64Url(JSON.stringify(payload))}.`;
  }

  private async newActionLink(uid: string, mode: ActionMode, newEmail?: string): Promise<string> {
    const code = randomString(40);
    const rec: ActionCodeRecord = { code, uid, mode, createdAt: this.now() };
    if (newEmail !== undefined) rec.newEmail = newEmail;
    await this.tables.codes.put(code, rec);
    const origin = this.origin ?? globalThis.location?.origin ?? "http://localhost";
    return `${origin}${ACTION_PATH}?mode=${mode}&oobCode=${code}`;
  }

  private codeExpired(rec: ActionCodeRecord): boolean {
    const ttl = rec.mode === "resetPassword" ? RESET_CODE_TTL_MS : VERIFY_CODE_TTL_MS;
    return this.now() - rec.createdAt > ttl;
  }

  /** The code's record when it is known, of one of the modes and fresh; a stale code is removed. */
  private async checkCode(code: string, modes: ActionMode[]): Promise<ActionCodeRecord> {
    const rec = await this.tables.codes.get(code);
    if (!rec || !modes.includes(rec.mode)) fail("invalid-action-code", "The link is invalid or has already been used.");
    if (this.codeExpired(rec)) {
      await this.tables.codes.delete(code);
      fail("expired-action-code", "The link has expired.");
    }
    return rec;
  }

  /** checkCode inside a transaction, where a code another tab used meanwhile is gone. */
  private liveCode(rec: ActionCodeRecord | undefined, modes: ActionMode[]): ActionCodeRecord {
    if (!rec || !modes.includes(rec.mode)) fail("invalid-action-code", "The link is invalid or has already been used.");
    if (this.codeExpired(rec)) fail("expired-action-code", "The link has expired.");
    return rec;
  }
}

export async function openLocalAuth(p: LocalPersistence & Omit<LocalAuthOptions, "outbox"> & { outbox?: LocalOutbox | Promise<LocalOutbox> }): Promise<LocalAuth> {
  const { persistence: _p, outbox: given, ...options } = p;
  // The accounts and the outbox open side by side.
  const [db, outbox] = await Promise.all([openTableSet<Tables>(p, ["accounts", "session", "codes"], { accounts: ["emailLower"] }), given ?? openOutbox({ persistence: "memory" })]);
  const auth = new LocalAuth(db, outbox, options);
  await auth.restore();
  return auth;
}

/** Puts a new account in the transaction, refusing an address in use or a uid taken. */
function putAccount(
  tx: TableTx<Tables>,
  input: { uid?: string; email: string; password: PasswordHash; emailVerified?: boolean; disabled?: boolean; createdAt: number },
): AccountRecord {
  const lower = input.email.toLowerCase();
  if (tx.all("accounts").some(([, a]) => a.emailLower === lower)) fail("email-already-in-use", "Another account uses this e-mail address.");
  let uid = input.uid;
  if (uid !== undefined) {
    if (!uid || tx.get("accounts", uid)) fail("uid-already-exists", "An account with this uid exists.");
  } else {
    do {
      uid = randomString(28);
    } while (tx.get("accounts", uid));
  }
  const account: AccountRecord = {
    uid,
    email: input.email,
    emailLower: lower,
    emailVerified: input.emailVerified ?? false,
    disabled: input.disabled ?? false,
    password: input.password,
    createdAt: input.createdAt,
    lastSignInAt: null,
    failures: [],
  };
  tx.put("accounts", uid, account);
  return account;
}
