import { isApiException } from '../core/api/ApiException';
import type { TokenStore } from '../core/storage/TokenStore';
import type { AppUser } from '../data/models/AppUser';
import type { AuthRepository } from '../data/repositories/AuthRepository';

export class AuthState {
  constructor(
    readonly initialized: boolean,
    readonly user: AppUser | undefined,
    /** Why the last test of the stored token got no verdict (unreachable, a server fault). */
    readonly restoreFailure?: unknown,
    /**
     * The storage refused the sign-in's token: the sign-in lasts only as long as this page, and
     * the merchant is still to be told so.
     */
    readonly notStoredNoticeDue = false,
  ) {}

  static readonly initial = new AuthState(false, undefined);

  copyWith(changes: {
    readonly initialized?: boolean;
    readonly user?: AppUser;
    readonly clearUser?: boolean;
    readonly notStoredNoticeDue?: boolean;
  }): AuthState {
    return new AuthState(
      changes.initialized ?? this.initialized,
      changes.clearUser ? undefined : (changes.user ?? this.user),
      undefined,
      changes.notStoredNoticeDue ?? false,
    );
  }
}

type Listener = (state: AuthState) => void;

// Only the server's refusal of the token signs the user out at start; without a verdict (no
// network, a server fault) the token is kept, so a dropped connection costs no new e-mail code.
function refusesToken(error: unknown): boolean {
  return isApiException(error) && (error.statusCode === 401 || error.statusCode === 403);
}

/** Owns the sign-in state: restored at start from the stored token, changed by sign-in/out. */
export class AuthController {
  private current = AuthState.initial;
  private restoreRuns = 0;
  private readonly listeners = new Set<Listener>();
  private readonly elsewhere = new Set<() => void>();
  private elsewhereCheck: Promise<void> | undefined;
  private checkAgain = false;

  constructor(
    private readonly repo: () => AuthRepository,
    private readonly tokens: () => TokenStore,
  ) {}

  /** Creates the controller and starts restoring the state, without waiting for it. */
  static build(repo: () => AuthRepository, tokens: () => TokenStore): AuthController {
    const controller = new AuthController(repo, tokens);
    void controller._bootstrap();
    // What another page (a browser tab) stored is this page's sign-in too.
    tokens().onChangeElsewhere(() => controller.followElsewhere());
    return controller;
  }

  /**
   * Calls `listener` when another page (a browser tab) changed the stored sign-in, before this
   * page tests it afresh: nothing kept under the old sign-in (cached data, open pages) may
   * outlive it.
   */
  onChangeElsewhere(listener: () => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  get state(): AuthState {
    return this.current;
  }

  /** Calls `listener` on every later change (not for the current state). */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async _bootstrap(): Promise<void> {
    const run = ++this.restoreRuns;
    const startedFrom = this.current;
    // A later restore takes over; a sign-in or sign-out meanwhile is a verdict of its own.
    const overtaken = () => run !== this.restoreRuns || this.current !== startedFrom;
    const finish = (outcome: AuthState) => {
      if (run !== this.restoreRuns) return;
      if (this.current === startedFrom) this.set(outcome);
      else if (!this.current.initialized) this.set(this.current.copyWith({ initialized: true }));
    };
    // A stored token that cannot be read reads as none (and is deleted).
    const token = await this.tokens().read();
    if (token === null) {
      finish(this.current.copyWith({ initialized: true }));
      return;
    }
    let user: AppUser;
    try {
      user = await this.repo().me();
    } catch (error) {
      if (!refusesToken(error)) {
        finish(new AuthState(false, undefined, error));
        return;
      }
      if (!overtaken()) {
        try {
          await this.tokens().clear();
        } catch {
          // a token that cannot be deleted is tested again, and refused again, at the next start
        }
      }
      finish(new AuthState(true, undefined));
      return;
    }
    finish(new AuthState(true, user));
  }

  // A burst of signals (another tab signing in and out in a loop) makes one check at a time,
  // and one more after it for whatever came while it ran.
  private followElsewhere(): void {
    if (this.elsewhereCheck !== undefined) {
      this.checkAgain = true;
      return;
    }
    for (const listener of [...this.elsewhere]) listener();
    this.elsewhereCheck = this.restore().finally(() => {
      this.elsewhereCheck = undefined;
      if (!this.checkAgain) return;
      this.checkAgain = false;
      this.followElsewhere();
    });
  }

  /** Tests the stored token again: after a restore without a verdict, or a change elsewhere. */
  restore(): Promise<void> {
    this.set(new AuthState(false, undefined));
    return this._bootstrap();
  }

  requestOtp(email: string): Promise<void> {
    return this.repo().requestOtp(email);
  }

  async verifyOtp(email: string, code: string): Promise<void> {
    const { token, user } = await this.repo().verifyOtp(email, code);
    const stored = await this.tokens().save(token);
    this.set(this.current.copyWith({ user, notStoredNoticeDue: !stored }));
  }

  /** The merchant was told that the sign-in will not outlast this page. */
  notStoredNoticeShown(): void {
    if (this.current.notStoredNoticeDue) {
      this.set(this.current.copyWith({ notStoredNoticeDue: false }));
    }
  }

  async logout(): Promise<void> {
    await this.repo().logout();
    await this.tokens().clear();
    this.set(this.current.copyWith({ clearUser: true }));
  }

  private set(state: AuthState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
