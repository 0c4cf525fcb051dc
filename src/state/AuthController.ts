import type { TokenStore } from '../core/storage/TokenStore';
import type { AppUser } from '../data/models/AppUser';
import type { AuthRepository } from '../data/repositories/AuthRepository';

export class AuthState {
  constructor(
    readonly initialized: boolean,
    readonly user: AppUser | undefined,
  ) {}

  static readonly initial = new AuthState(false, undefined);

  copyWith(changes: {
    readonly initialized?: boolean;
    readonly user?: AppUser;
    readonly clearUser?: boolean;
  }): AuthState {
    return new AuthState(
      changes.initialized ?? this.initialized,
      changes.clearUser ? undefined : (changes.user ?? this.user),
    );
  }
}

type Listener = (state: AuthState) => void;

/** Owns the sign-in state: restored at start from the stored token, changed by sign-in/out. */
export class AuthController {
  private current = AuthState.initial;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly repo: () => AuthRepository,
    private readonly tokens: () => TokenStore,
  ) {}

  /** Creates the controller and starts restoring the state, without waiting for it. */
  static build(repo: () => AuthRepository, tokens: () => TokenStore): AuthController {
    const controller = new AuthController(repo, tokens);
    void controller._bootstrap();
    return controller;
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
    let token: string | null;
    try {
      token = await this.tokens().read();
    } catch {
      // The storage itself failed: nothing usable is stored, and the splash must not wait forever.
      this.set(this.current.copyWith({ initialized: true }));
      return;
    }
    if (token === null) {
      this.set(this.current.copyWith({ initialized: true }));
      return;
    }
    try {
      const user = await this.repo().me();
      this.set(new AuthState(true, user));
    } catch {
      try {
        await this.tokens().clear();
      } catch {
        // a token that cannot be deleted is tested again, and refused again, at the next start
      }
      this.set(new AuthState(true, undefined));
    }
  }

  requestOtp(email: string): Promise<void> {
    return this.repo().requestOtp(email);
  }

  async verifyOtp(email: string, code: string): Promise<void> {
    const { token, user } = await this.repo().verifyOtp(email, code);
    await this.tokens().save(token);
    this.set(this.current.copyWith({ user }));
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
