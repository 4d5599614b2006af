import { createElement } from 'preact';
import type { Game } from '../../api/models/game';
import type { Offer } from '../../api/models/offer';
import { logError } from '../../core/log';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { ApplicationRoute } from '../../navigation/application-route';
import { openDialogWithTransition } from '../../navigation/dialogs';
import { MyRoutes } from '../../navigation/my-routes';

/** What the offer needs from the back end and the lobby; each answers its failure value on error. */
export interface OfferServices {
  /** `HomeApi.getOffer`: the offer, or undefined. */
  getOffer(): Promise<Offer | undefined>;
  /** `HomeApi.offerSeen`. */
  offerSeen(offerId: number): Promise<unknown>;
  /** `HomeApi.getGameByKey`. */
  getGameByKey(key: string): Promise<Game | undefined>;
  /** Makes `game` the lobby's selected game (nothing while no lobby is up). */
  selectGame(game: Game): void;
}

/**
 * The lobby the offer opens its game through; `HomeController` provides it while it lives, so the
 * lobby's code stays in its own chunk.
 */
export abstract class OfferLobby {
  abstract setSelectedGame(game: Game): void;
}

/** `selectGame` through whichever lobby is registered. */
export function selectInLobby(game: Game): void {
  registry.tryFind(OfferLobby)?.setSelectedGame(game);
}

interface TapState {
  /** A game lookup is running: further taps wait for it. */
  busy: boolean;
  closed: boolean;
}

/** The personal offer: asked for on every nested page change, shown once, reported as seen. */
export class PersonalOfferController {
  static get to(): PersonalOfferController {
    return registry.find(PersonalOfferController);
  }

  /** Offers on screen now: a second nested navigation while one shows does not stack a copy. */
  private readonly offersShown = new Set<number>();
  /**
   * Offers closed in this process, with the number of asks made by the time the back end took
   * their OfferSeen (undefined while it is on its way). An ask sent before then may still carry
   * the offer: closing the dialog often navigates (a deposit offer does), and that navigation asks again.
   */
  private readonly offersSeen = new Map<number, number | undefined>();
  private offerAsks = 0;

  constructor(private readonly services: OfferServices) {}

  /** Loads the personal offer and shows it when there is one; returns at once. */
  getOffer(): void {
    void this.loadAndShowOffer();
  }

  /** The same as `getOffer`, for callers (tests) that want to know when the dialog has closed. */
  async loadAndShowOffer(): Promise<void> {
    const ask = ++this.offerAsks;
    let offer: Offer | undefined;
    try {
      offer = await this.services.getOffer();
    } catch (error) {
      logError(error);
      return;
    }
    if (!offer || this.offersShown.has(offer.id) || this.isStale(offer.id, ask)) return;
    // The dialog's code comes with the first offer (most starts have none).
    let OfferDialog: typeof import('../../dialog/OfferDialog').OfferDialog;
    try {
      ({ OfferDialog } = await import('../../dialog/OfferDialog'));
    } catch (error) {
      // Not shown, so not reported as seen: the next ask brings it again.
      logError(error);
      return;
    }
    if (this.offersShown.has(offer.id) || this.isStale(offer.id, ask)) return;
    // An outdated build is blocked by the update dialog; an offer must not open a way past it.
    if (MyRoutes.mainAppNav.stack.some((route) => route.name === '/update_dialog')) return;
    const shown = offer;
    const tap: TapState = { busy: false, closed: false };
    this.offersShown.add(shown.id);
    try {
      await openDialogWithTransition(
        (close) =>
          createElement(OfferDialog, {
            offer: shown,
            onClose: () => close(),
            onTap: () => void this.onOfferTap(shown, close, tap),
          }),
        { name: '/offer', label: tr('offer') },
      );
    } finally {
      tap.closed = true;
      this.offersShown.delete(shown.id);
      this.offersSeen.set(shown.id, undefined);
      // Sent on every close, back button included; a failure is ignored.
      await this.services.offerSeen(shown.id).catch(logError);
      this.offersSeen.set(shown.id, this.offerAsks);
    }
  }

  private isStale(offerId: number, ask: number): boolean {
    if (!this.offersSeen.has(offerId)) return false;
    const takenAt = this.offersSeen.get(offerId);
    return takenAt === undefined || ask <= takenAt;
  }

  private async onOfferTap(offer: Offer, close: () => void, tap: TapState): Promise<void> {
    if (tap.busy || tap.closed) return;
    switch (offer.type) {
      case 'game': {
        if (!offer.gameKey) return;
        let game: Game | undefined;
        tap.busy = true;
        try {
          game = await this.services.getGameByKey(offer.gameKey);
        } catch (error) {
          logError(error);
        } finally {
          tap.busy = false;
        }
        // Closed by the player meanwhile: the game must not open over the lobby.
        if (!game || tap.closed) return;
        this.services.selectGame(game);
        close();
        void MyRoutes.mainAppNav.pushNamed('/game_page');
        return;
      }
      case 'deposit': {
        close();
        const nested = MyRoutes.mainListNav;
        if (ApplicationRoute.currentNestedRoute !== '/deposit' && nested.isActive) {
          void nested.pushReplacementNamed('/deposit');
        }
        return;
      }
      default:
        close();
    }
  }
}
