import { action, makeObservable, observable, runInAction } from 'mobx';
import { TournamentConnect } from '../../api/connect/tournament-connect';
import { TouranmentPositionType } from '../../api/models/enums';
import type { TournamentListItem } from '../../api/models/tournament-list-item';
import type { TournamentPosition } from '../../api/models/tournament-position';
import { type Lifecycle, registry } from '../../core/registry';

/** The tournament endpoints the controller loads from (`TournamentConnect`). */
export interface TournamentLoaders {
  getList(tournamentId: number): Promise<TournamentListItem[]>;
  getUserTournamentHistory(): Promise<TournamentListItem[]>;
  getAboutInfo(tournamentId: number): Promise<string>;
  getPrizePool(tournamentId: number): Promise<string>;
}

/** Which of the tournament dialog's tabs is selected; kept between dialog openings. */
export class TournamentTabs {
  readonly length: number;
  index = 0;

  constructor(length: number) {
    this.length = length;
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}

export const BUTTON_COLLAPSE_MS = 3000;

/** One per process: the open game's tournament standing and the dialog's lists and texts. */
export class TournamentController implements Lifecycle {
  /** The one controller, registered with its first use (a game page or the tournament hub). */
  static get to(): TournamentController {
    return registry.tryFind(TournamentController) ?? registry.put(new TournamentController());
  }

  showTournament = false;
  tournamentPosition: TournamentPosition | null = null;
  tournamnetTabController!: TournamentTabs;
  tournamentConnect!: TournamentLoaders;
  tournamentTitle = '';
  leaderBoardList: TournamentListItem[] = [];
  tournamentId: number | null = null;
  isLeaderBoardLoaded = false;
  prizePoolInfo = '';
  aboutInfo = '';
  userHistory: TournamentListItem[] = [];
  isButtonOpen = false;
  rankChange: boolean | null = null;

  private _collapseTimer: ReturnType<typeof setTimeout> | undefined;

  /** Tests pass their own loaders; the app uses `TournamentConnect`. */
  constructor(private readonly _createConnect?: () => TournamentLoaders) {
    makeObservable(this, {
      showTournament: observable,
      tournamentPosition: observable.ref,
      tournamentTitle: observable,
      leaderBoardList: observable.shallow,
      isLeaderBoardLoaded: observable,
      prizePoolInfo: observable,
      aboutInfo: observable,
      userHistory: observable.shallow,
      isButtonOpen: observable,
      rankChange: observable,
      getIconForTournament: action,
      applyPosition: action,
      setButtonOpen: action,
      openTurnamentButton: action,
    });
  }

  onInit(): void {
    this.tournamnetTabController = new TournamentTabs(4);
    this.tournamentConnect = registry.put(
      this._createConnect ? this._createConnect() : new TournamentConnect(),
    );
    this._collapseTimer = setTimeout(() => {
      runInAction(() => {
        if (this.isButtonOpen) this.isButtonOpen = false;
      });
    }, BUTTON_COLLAPSE_MS);
  }

  onClose(): void {
    clearTimeout(this._collapseTimer);
  }

  setButtonOpen(open: boolean): void {
    this.isButtonOpen = open;
  }

  /**
   * The tournament button's toggle. Each expansion falls back after 3 seconds; timers of earlier
   * expansions are not cancelled, so an older one may end a later expansion sooner.
   */
  openTurnamentButton(): void {
    this.isButtonOpen = !this.isButtonOpen;
    const timer = setTimeout(() => {
      runInAction(() => {
        if (this.isButtonOpen) this.isButtonOpen = false;
      });
    }, BUTTON_COLLAPSE_MS);
    if (!this.isButtonOpen) clearTimeout(timer);
  }

  async getList(tournamentId: number): Promise<void> {
    runInAction(() => {
      this.isLeaderBoardLoaded = false;
    });
    const list = await this.tournamentConnect.getList(tournamentId);
    runInAction(() => {
      this.leaderBoardList = list;
      this.isLeaderBoardLoaded = true;
    });
  }

  async getPrizePool(tournamentId: number): Promise<void> {
    const text = await this.tournamentConnect.getPrizePool(tournamentId);
    runInAction(() => {
      this.prizePoolInfo = text;
    });
  }

  async getAboutInfo(tournamentId: number): Promise<void> {
    const text = await this.tournamentConnect.getAboutInfo(tournamentId);
    runInAction(() => {
      this.aboutInfo = text;
    });
  }

  async getUserHistory(): Promise<void> {
    const list = await this.tournamentConnect.getUserTournamentHistory();
    runInAction(() => {
      this.userHistory = list;
    });
  }

  /** Sets `rankChange` from the incoming position against the one shown now. */
  getIconForTournament(position: TournamentPosition): void {
    const previous = this.tournamentPosition;
    if (!previous) return;
    if (position.type !== previous.type) return;
    if (position.type !== TouranmentPositionType.position && position.type !== TouranmentPositionType.end)
      return;
    const before = previous.rank === undefined ? undefined : Math.trunc(previous.rank);
    const now = position.rank === undefined ? undefined : Math.trunc(position.rank);
    if (before !== undefined && now !== undefined && now < before) this.rankChange = true;
    else if (before !== undefined && now !== undefined && now > before) this.rankChange = false;
    else this.rankChange = null;
  }

  /** A pushed standing; the rank comparison runs first, while the previous position is still held. */
  applyPosition(position: TournamentPosition): void {
    this.getIconForTournament(position);
    this.tournamentTitle = position.title ?? '';
    this.tournamentPosition = position;
    this.showTournament = true;
  }
}
