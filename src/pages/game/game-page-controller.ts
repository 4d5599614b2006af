import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { GameConnect } from '../../api/connect/game-connect';
import type { Game } from '../../api/models/game';
import type { GameCategory } from '../../api/models/game-category';
import type { User } from '../../api/models/user';
import { addLogSecret, logError } from '../../core/log';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { navigateBackClosingDialogs } from '../../navigation/back';
import { MyRoutes } from '../../navigation/my-routes';
import { AuthService } from '../../service/auth-service';
import { closeAllSnackBars } from '../../service/snack-bars';
import { HomeController } from '../home/home-controller';
import { isGameAddress } from './game-address';
import { TournamentController } from './tournament-controller';

/** The lobby controller's part in opening a game (`HomeController`). */
export interface GameHome {
  readonly selectedGame: Game | undefined;
  setSelectedGame(game: Game | undefined): void;
  getGameByKey(key: string): Promise<Game | null | undefined>;
  getGamesMedia(): Promise<string | null | undefined>;
  getGamesDemoMedia(): Promise<string | null | undefined>;
}

/** What the game page reads from the session service (`AuthService`). */
export interface GameSession {
  readonly user: User | null | undefined;
  readonly categories: readonly GameCategory[];
  readonly gamesByCategory: ReadonlyMap<number, readonly Game[]>;
  openFavoritePopup(): void;
  showErrorSnackBar(message: string): void;
}

/** `UserApi`'s favourites, as `GameConnect` has them. */
export interface FavoritesConnect {
  addFavoriteGame(gameId: number, token: string): Promise<boolean>;
  deleteFavoriteGame(gameId: number, token: string): Promise<boolean>;
}

export interface TournamentHubPort {
  startConnection(tournamentId: number): void;
  closeConnection(): Promise<void>;
}

export interface GamePageDeps {
  home: () => GameHome;
  session: () => GameSession;
  tournament: () => TournamentController;
  hub: () => TournamentHubPort;
  /** A new `GameConnect` in the app; it is put into the registry. */
  createConnect: () => FavoritesConnect & object;
  /** Pushes a root route ("/login", "/demo_gameplay" with the game's address). */
  openRoute: (name: string, args?: unknown) => void;
  /** Closes this page and opens "/game_page" in its place, in one step. */
  replaceWithGamePage: () => void;
  /** Back to the page under this one, closing dialogs and snack bars on the way. */
  navigateBack: () => void;
  appOrigin: () => string;
}

export type GameStartMode = 'play' | 'practice';

/** The page that holds the tournament hub now; only it may close the hub when it goes. */
let hubOwner: GamePageController | undefined;

/**
 * State of one game page: its game (the lobby's selected game when the page opened), the
 * favourite star, the way into play, and the tournament hub while the page is on the stack.
 */
export class GamePageController {
  readonly game: Game | undefined;
  favoriteBusy = false;
  gameConnect!: FavoritesConnect;

  private readonly _deps: GamePageDeps;
  private _active = false;
  private _lookups = 0;
  private _disposers: Array<() => void> = [];

  constructor(deps: Partial<GamePageDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
    this.game = this._deps.home().selectedGame;
    makeObservable<GamePageController, '_setFavoriteBusy'>(this, {
      favoriteBusy: observable,
      _setFavoriteBusy: action,
    });
  }

  /** The games of the second lobby category, preloaded at start-up; none without that list. */
  get carouselGames(): readonly Game[] {
    const session = this._deps.session();
    const second = session.categories[1];
    return second ? (session.gamesByCategory.get(second.id) ?? []) : [];
  }

  onInit(): void {
    if (this._active) return;
    this._active = true;
    this.gameConnect = registry.put(this._deps.createConnect());
    const tournament = this._deps.tournament();
    runInAction(() => {
      tournament.isButtonOpen = false;
      tournament.rankChange = null;
    });
    void this._lookUpTournament();
    // A login while the page is open starts the lookup; a new balance of the same player does not.
    this._disposers.push(
      reaction(
        () => this._deps.session().user?.id,
        (id) => {
          if (id !== undefined) void this._lookUpTournament();
        },
      ),
    );
  }

  onClose(): void {
    for (const dispose of this._disposers.splice(0)) dispose();
    this._leaveTournament();
  }

  /** The back arrow: back to the page below, closing dialogs and snack bars on the way. */
  back(): void {
    this._leaveTournament();
    closeAllSnackBars();
    this._deps.navigateBack();
  }

  /** System back: the page closes, without its tournament. */
  onWillPop(): boolean {
    this._leaveTournament();
    return true;
  }

  async toggleFavorite(): Promise<void> {
    const session = this._deps.session();
    const token = session.user?.accessToken;
    if (!session.user || !token) {
      this._deps.openRoute('/login');
      return;
    }
    const game = this.game;
    if (!game || this.favoriteBusy) return;
    this._setFavoriteBusy(true);
    try {
      if (game.isFavorite) {
        if (await this.gameConnect.deleteFavoriteGame(game.id, token)) game.setFavorite(false);
      } else if (await this.gameConnect.addFavoriteGame(game.id, token)) {
        game.setFavorite(true);
        // The prompt leads away from this page: not once the player has left it.
        if (this._active) session.openFavoritePopup();
      }
    } catch (error) {
      logError(error);
    } finally {
      this._setFavoriteBusy(false);
    }
  }

  /** "PLAY": real money, players only. */
  async play(): Promise<void> {
    if (!this._deps.session().user) {
      this._deps.openRoute('/login');
      return;
    }
    await this._start('play');
  }

  /** "PRACTICE": no login needed. */
  async practice(): Promise<void> {
    await this._start('practice');
  }

  /** A carousel game replaces this page; back from the new page returns below this one. */
  openCarouselGame(game: Game): void {
    if (!this._active) return;
    this._leaveTournament();
    this._deps.home().setSelectedGame(game);
    this._deps.replaceWithGamePage();
  }

  private async _start(mode: GameStartMode): Promise<void> {
    const home = this._deps.home();
    const game = this.game;
    if (!game) return;
    // The address is asked for this page's game, whatever the lobby selected meanwhile.
    if (home.selectedGame !== game) home.setSelectedGame(game);
    let url: string | null | undefined;
    try {
      url = mode === 'play' ? await home.getGamesMedia() : await home.getGamesDemoMedia();
    } catch (error) {
      logError(error);
    }
    // The real-money address opens the player's session: it must never reach the log.
    if (mode === 'play' && url) addLogSecret(url);
    if (!this._active) return;
    if (!isGameAddress(url, this._deps.appOrigin())) {
      this._deps.session().showErrorSnackBar(tr('The game could not be started.'));
      return;
    }
    this._deps.openRoute('/demo_gameplay', url);
  }

  /** Looks the game up again (as a player) to learn its tournament, and connects the hub for it. */
  private async _lookUpTournament(): Promise<void> {
    const game = this.game;
    if (!game || !this._deps.session().user) return;
    const lookup = ++this._lookups;
    let found: Game | null | undefined;
    try {
      found = await this._deps.home().getGameByKey(game.key);
    } catch (error) {
      logError(error);
    }
    if (!found || !this._active || lookup !== this._lookups) return;
    if (found.tournamentID === undefined) return;
    const tournament = this._deps.tournament();
    tournament.tournamentId = found.tournamentID;
    hubOwner = this;
    this._deps.hub().startConnection(found.tournamentID);
  }

  /** Every way out: the button goes, and the hub closes unless a newer page holds it. */
  private _leaveTournament(): void {
    if (!this._active) return;
    this._active = false;
    if (hubOwner !== undefined && hubOwner !== this) return;
    hubOwner = undefined;
    const tournament = this._deps.tournament();
    runInAction(() => {
      tournament.tournamentPosition = null;
      tournament.showTournament = false;
    });
    void this._deps.hub().closeConnection().catch(logError);
  }

  private _setFavoriteBusy(busy: boolean): void {
    this.favoriteBusy = busy;
  }
}

function defaultDeps(): GamePageDeps {
  return {
    home: () => registry.find(HomeController),
    session: () => registry.find(AuthService),
    tournament: () => TournamentController.to,
    hub: () => registry.find(AuthService).tournamentHub,
    createConnect: () => new GameConnect(),
    openRoute: (name, args) => void MyRoutes.mainAppNav.pushNamed(name, args),
    replaceWithGamePage: () => void MyRoutes.mainAppNav.pushReplacementNamed('/game_page'),
    navigateBack: () => void navigateBackClosingDialogs(),
    appOrigin: () => (typeof window !== 'undefined' ? window.location.origin : ''),
  };
}
