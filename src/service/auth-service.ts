import { action, makeObservable, observable, runInAction } from 'mobx';
import { AuthConnect } from '../api/connect/auth-connect';
import type { Game } from '../api/models/game';
import type { GameCategory } from '../api/models/game-category';
import type { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import type { Promotion } from '../api/models/promotion';
import type { Provider } from '../api/models/provider';
import type { SliderItem } from '../api/models/slider-item';
import { User } from '../api/models/user';
import { LazyModule } from '../core/lazy-module';
import { addLogSecret, logError } from '../core/log';
import { type Lifecycle, registry } from '../core/registry';
import { Session } from '../core/session';
import { tr } from '../i18n/i18n';
import { TournamentHubHandle, UserHubHandle } from '../socket/lazy-hubs';
import type { TournamentPositionSink } from '../socket/tournament-hub';
import type { UserHubSink } from '../socket/user-hub-connect';
import { AppStorage } from './app-storage';
import * as snackBars from './snack-bars';

export interface AuthServiceOptions {
  /**
   * Who receives the tournament hub's standing (the app hands in `TournamentController`); asked
   * when the hub is first needed, and its code may load then.
   */
  tournamentSink?: () => TournamentPositionSink | undefined | Promise<TournamentPositionSink | undefined>;
  /** The personal offer flow (`PersonalOfferController`). */
  offers?: { getOffer(): void };
  /** The favourites prompt (`FavoritesPrompt`). */
  favorites?: { openFavoritePopup(): unknown };
}

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

export type LoginBody = { phone: string; password: string };
export type RegistrationBody = { phone: string; password: string; confirmPassword: string };

/** The app-wide session: current user, shared lobby lists, login/registration/reset, the user and tournament hubs. */
export class AuthService implements Lifecycle, Session {
  static get to(): AuthService {
    return registry.find(AuthService);
  }

  readonly authConnect: AuthConnect;
  /** The logged-in player; equal users (same id and balance) do not notify. */
  readonly userBox = observable.box<User | undefined>(undefined, { equals: User.equals, deep: false });
  resetPasswordToken = '';
  registrationToken = '';
  /** The user hub, from the first sign-in on; its code loads with its first start. */
  userHub: UserHubHandle | undefined = undefined;
  /** The tournament hub; its code loads when a game page first connects it. */
  readonly tournamentHub: TournamentHubHandle;
  categories: GameCategory[] = [];
  promotions: Promotion[] = [];
  providers: Provider[] = [];
  sliders: SliderItem[] = [];
  providersCategoryId = 0;
  bigWinCategoryId = -1;
  gamesByCategory = new Map<number, Game[]>();
  favoritePopupCount = 0;
  isLuckyWheelAvailable = false;
  /** The refresh of the current user on its way, shared by every caller until it completes. */
  private _refreshing: Promise<User | undefined> | undefined;

  /** The user hub's messages: live balance into the player, payment results as snack bars. */
  private readonly _userHubSink: UserHubSink = {
    setBalance: (balance) => this.user?.setBalance(balance),
    // Nobody signed in: a late message of the previous player is not shown.
    showSnackBar: (model) => {
      if (this.user) this.showSnackBar(model);
    },
  };

  constructor(private readonly _options: AuthServiceOptions = {}) {
    makeObservable(this, {
      categories: observable.shallow,
      promotions: observable.shallow,
      providers: observable.shallow,
      sliders: observable.shallow,
      gamesByCategory: observable.shallow,
      isLuckyWheelAvailable: observable,
      providersCategoryId: observable,
      bigWinCategoryId: observable,
      setUser: action,
    });
    this.authConnect = registry.put(new AuthConnect());
    this.tournamentHub = new TournamentHubHandle(_options.tournamentSink);
  }

  get user(): User | undefined {
    return this.userBox.get();
  }

  // ---- the session as RestConnect and the hubs see it ----

  get storedAccessToken(): string | undefined {
    return AppStorage.to.accessToken;
  }

  storeTokens(accessToken: string, refreshToken: string): Promise<void> {
    return AppStorage.to.writeTokens(accessToken, refreshToken);
  }

  updateTokens(refreshToken: string, accessToken: string): void {
    const user = this.user;
    if (!user) return;
    addLogSecret(refreshToken);
    addLogSecret(accessToken);
    user.refreshToken = refreshToken;
    user.accessToken = accessToken;
  }

  setCurrentUser(user: User): void {
    this.setUser(user);
  }

  refreshAccessToken(): Promise<boolean> {
    return this.authConnect.refreshTokens();
  }

  /**
   * The refresh token was refused: nothing works with these tokens any more, so the player is
   * signed out at once (hubs closed, both tokens removed) and told to sign in again.
   */
  refreshRefused(): void {
    if (!this.user) return;
    void this._endSession();
    this.showErrorSnackBar(tr(SESSION_ENDED));
  }

  /** Closes every hub in whatever state it is, then forgets the player and the stored tokens. */
  private async _endSession(): Promise<void> {
    const closing = [this.userHub?.shutDown(), this.tournamentHub.shutDown()];
    this.setUser(undefined);
    await AppStorage.to.removeTokens();
    await Promise.all(closing);
  }

  setUser(user: User | undefined): void {
    this.userBox.set(user);
  }

  onClose(): void {
    this.userHub?.dispose();
    this.tournamentHub.dispose();
    if (registry.tryFind(Session) === this) registry.delete(Session);
  }

  // ---- notices: the snack-bar queue; the offer and the prompt are handed in by the binding ----

  showErrorSnackBar(message?: string): void {
    snackBars.showErrorSnackBar(message);
  }

  showSuccesSnackBar(message?: string): void {
    snackBars.showSuccesSnackBar(message);
  }

  showSnackBar(model: PaymnetMessageModel): void {
    snackBars.showSnackBar(model);
  }

  getOffer(): void {
    this._options.offers?.getOffer();
  }

  openFavoritePopup(): void {
    if (this.favoritePopupCount > 3) return;
    this.favoritePopupCount++;
    void this._options.favorites?.openFavoritePopup();
  }

  // ---- session ----

  private _startUserHub(): void {
    this.userHub ??= new UserHubHandle(this._userHubSink);
    void this.userHub.startConnection();
  }

  async checkAuthAstatus(): Promise<User | undefined> {
    if (this.user) return this.user;
    const storage = AppStorage.to;
    const accessToken = storage.accessToken;
    const refreshToken = storage.refreshToken;
    if (!accessToken) return undefined;
    let tokens = { accessToken, refreshToken };
    let user = await this.authConnect.getUser(accessToken);
    if (!user && refreshToken) {
      // The access token may just have expired: one refresh before the player becomes a guest.
      const fresh = await this.authConnect.tokensFor(refreshToken);
      if (fresh === 'refused') {
        await storage.removeTokens();
        return undefined;
      }
      if (fresh) {
        await this.storeTokens(fresh.accessToken, fresh.refreshToken);
        tokens = fresh;
        user = await this.authConnect.getUser(fresh.accessToken);
      }
    }
    if (!user) return undefined;
    user.accessToken = tokens.accessToken;
    user.refreshToken = tokens.refreshToken;
    this.setUser(user);
    this._startUserHub();
    return user;
  }

  /**
   * Fetches the current player again, so the balance is right even when a live push was missed.
   * A call while one is on its way shares it: at most one such request is in flight.
   */
  refreshUser(): Promise<User | undefined> {
    if (this._refreshing) return this._refreshing;
    const current = this.user;
    const token = current?.accessToken;
    if (!current || !token) return Promise.resolve(undefined);
    this._refreshing = (async () => {
      try {
        const fresh = await this.authConnect.getUser(token);
        // Logged out, or another player logged in, while the answer was on its way.
        if (!fresh || this.user?.id !== fresh.id) return undefined;
        this.setUser(fresh);
        return fresh;
      } finally {
        this._refreshing = undefined;
      }
    })();
    return this._refreshing;
  }

  /** Login, registration and reset: their code loads with the first use (the sign-in pages bring it). */
  private readonly _signIn = new LazyModule(() => import('./sign-in').then((m) => new m.SignIn(this)));

  loginUser(body: LoginBody): Promise<User | undefined> {
    return this._signIn.use((flows) => flows.loginUser(body));
  }

  registerUser(body: RegistrationBody): Promise<{ isOk: boolean; errMsg?: string } | undefined> {
    return this._signIn.use((flows) => flows.registerUser(body));
  }

  async verifyRegistration(code: string): Promise<boolean> {
    return (await this._signIn.use((flows) => flows.verifyRegistration(code))) ?? false;
  }

  async resendRegVerificationCode(): Promise<void> {
    await this._signIn.use((flows) => flows.resendRegVerificationCode());
  }

  async resetPassword(phone: string): Promise<boolean> {
    return (await this._signIn.use((flows) => flows.resetPassword(phone))) ?? false;
  }

  async verifyForgotPassword(code: string): Promise<boolean> {
    return (await this._signIn.use((flows) => flows.verifyForgotPassword(code))) ?? false;
  }

  /** A player has just signed in: the user hub starts and the lucky wheel's availability is asked. */
  playerSignedIn(): void {
    this._startUserHub();
    void this.getLuckyWheel();
  }

  async logout(): Promise<void> {
    this.favoritePopupCount = 0;
    // The hubs are told to close first (in every state: a reconnecting one would otherwise bring
    // the old player's messages back), but the player is gone at once: requests the caller sends
    // right after (the guest lobby's categories, the offer) must not carry the old token.
    await this._endSession();
  }

  // ---- lobby lists ----

  async getCategories(): Promise<GameCategory[]> {
    try {
      const list = await this.authConnect.getCategories();
      if (list.length === 0) return [];
      const sport = this.getSportID(list);
      const kept = sport ? list.filter((c) => c.id !== sport.id) : list;
      runInAction(() => {
        this.categories = kept;
      });
      this.getProvidersID(kept);
      this.getBigWinID(kept);
      return kept;
    } catch (error) {
      logError(error);
      return [];
    }
  }

  async updateCategories(): Promise<GameCategory[]> {
    const list = await this.getCategories();
    if (list.length === 0) return this.categories;
    this.getProvidersID(list);
    return list;
  }

  getProviders(): Promise<Provider[]> {
    return this.authConnect.getProviders();
  }

  getPromos(): Promise<Promotion[] | undefined> {
    return this.authConnect.getPromos();
  }

  async getSliders(): Promise<void> {
    const list = await this.authConnect.getSlider();
    runInAction(() => {
      this.sliders = list;
    });
  }

  async getLuckyWheel(): Promise<void> {
    const list = await this.authConnect.getWheelList();
    if (list.length > 0) {
      runInAction(() => {
        this.isLuckyWheelAvailable = true;
      });
    }
  }

  getSportID(list: GameCategory[]): GameCategory | undefined {
    return list.find((c) => c.key === 'sport');
  }

  getProvidersID(list: GameCategory[]): void {
    const found = list.find((c) => c.key === 'providers');
    if (found) runInAction(() => (this.providersCategoryId = found.id));
  }

  getBigWinID(list: GameCategory[]): void {
    const found = list.find((c) => c.key === 'tournaments');
    if (found) runInAction(() => (this.bigWinCategoryId = found.id));
  }

  /** Stores lobby lists gathered by the start-up sequence. */
  setLobbyLists(lists: { providers?: Provider[]; promotions?: Promotion[] }): void {
    runInAction(() => {
      if (lists.providers) this.providers = lists.providers;
      if (lists.promotions) this.promotions = lists.promotions;
    });
  }

  setGamesOfCategory(categoryId: number, games: Game[]): void {
    runInAction(() => {
      this.gamesByCategory.set(categoryId, games);
    });
  }
}
