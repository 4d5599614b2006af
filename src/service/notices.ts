/**
 * Notices any part of the app may raise: snack bars, the bouncing dialog, the personal offer and the
 * favourites prompt. `AuthService` forwards to these; the screens are in SnackBarHost, OfferDialog
 * and ConfirmDialog. The back end and the lobby are reached through `setOfferServices` /
 * `setFavoritesServices`, which the session and lobby code fill in.
 */
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import type { Game } from '../api/models/game';
import type { Offer } from '../api/models/offer';
import type { PaymnetMessageModel } from '../api/models/paymnet-message-model';
import { logError } from '../core/log';
import { ConfirmDialog } from '../dialog/ConfirmDialog';
import { OfferDialog } from '../dialog/OfferDialog';
import { tr } from '../i18n/i18n';
import { ApplicationRoute } from '../navigation/application-route';
import { type DialogContent, showDialog } from '../navigation/dialogs';
import { MyRoutes } from '../navigation/my-routes';
import { motionDuration } from '../navigation/navigator';
import { argbToCss } from '../theme/colors';

// ---- snack bars ---------------------------------------------------------------

export const SNACK_BAR_SHOW_MS = 2000;
export const SNACK_BAR_SLIDE_MS = 1000;

const RED_500 = 0xfff44336;
const GREEN_500 = 0xff4caf50;
/** The theme has no icon colour, so its stand-in black applies. */
const THEME_ICON_COLOR = 'var(--icon-color, #000000)';

export interface SnackBarNotice {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  /** CSS colours. */
  readonly background: string;
  readonly textColor: string;
  /** Errors interrupt a screen reader; the rest wait their turn. */
  readonly urgent: boolean;
}

export type SnackBarPhase = 'in' | 'shown' | 'out';

let nextNoticeId = 1;

/** One snack bar at a time; the next one waits until the shown one has slid out. */
export class SnackBarQueue {
  current: { notice: SnackBarNotice; phase: SnackBarPhase } | undefined = undefined;
  waiting: SnackBarNotice[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      current: observable.ref,
      waiting: observable.shallow,
      show: action,
      dismiss: action,
      closeAll: action,
      advance: action,
    });
  }

  show(notice: Omit<SnackBarNotice, 'id'>): SnackBarNotice {
    const full = { ...notice, id: nextNoticeId++ };
    this.waiting.push(full);
    if (!this.current) this.advance();
    return full;
  }

  /** Removes the shown bar at once (a swipe took it away). */
  dismiss(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.advance();
  }

  /** Drops the waiting bars and slides the shown one out. */
  closeAll(): void {
    this.waiting = [];
    if (!this.current || this.current.phase === 'out') return;
    clearTimeout(this.timer);
    this.enter('out');
  }

  /** Moves the shown bar to its next phase, or shows the next waiting one. */
  advance(): void {
    const now = this.current;
    if (!now) {
      const next = this.waiting.shift();
      if (next) {
        this.current = { notice: next, phase: 'in' };
        this.later(motionDuration(SNACK_BAR_SLIDE_MS), () => this.enter('shown'));
      }
      return;
    }
    if (now.phase === 'in') this.enter('shown');
    else if (now.phase === 'shown') this.enter('out');
    else this.dismiss();
  }

  private enter(phase: SnackBarPhase): void {
    const now = this.current;
    if (!now) return;
    this.current = { notice: now.notice, phase };
    if (phase === 'shown') this.later(SNACK_BAR_SHOW_MS, () => this.enter('out'));
    else if (phase === 'out') this.later(motionDuration(SNACK_BAR_SLIDE_MS), () => this.dismiss());
  }

  private later(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action(run), ms);
  }

  /** Empties the queue without animation (tests). */
  reset(): void {
    clearTimeout(this.timer);
    this.current = undefined;
    this.waiting = [];
  }
}

export const snackBars = new SnackBarQueue();

/** Title "Error" on red. */
export function showErrorSnackBar(message?: string | null): void {
  snackBars.show({
    title: tr('Error'),
    message: message ?? '',
    background: argbToCss(RED_500),
    textColor: THEME_ICON_COLOR,
    urgent: true,
  });
}

/** Title "Succes" on green. */
export function showSuccesSnackBar(message?: string | null): void {
  snackBars.show({
    title: tr('Succes'),
    message: message ?? '',
    background: argbToCss(GREEN_500),
    textColor: THEME_ICON_COLOR,
    urgent: false,
  });
}

/** A pushed payment message: its type in capitals on its colour, white text. */
export function showSnackBar(model: PaymnetMessageModel): void {
  snackBars.show({
    // A message without a type still shows, under an empty title.
    title: model.type ? model.type.toUpperCase() : '',
    message: model.msg ?? '',
    background: argbToCss(model.color),
    textColor: '#ffffff',
    urgent: model.type === 'error',
  });
}

export function closeAllSnackBars(): void {
  snackBars.closeAll();
}

// ---- dialogs ------------------------------------------------------------------

export const DIALOG_ENTRANCE_MS = 400;

/**
 * `content` as a modal dialog over a half-black barrier that a tap does not close, entering with a
 * bounce; completes (with the close result) when the dialog closes, by its own close or by back.
 */
export function openDialogWithTransition<T = unknown>(
  content: DialogContent,
  options: { name?: string; label?: string } = {},
): Promise<T | undefined> {
  return showDialog<T>(content, {
    name: options.name ?? '/dialog',
    label: options.label,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    transition: 'bounce',
    duration: DIALOG_ENTRANCE_MS,
  });
}

// ---- personal offer -----------------------------------------------------------

/** What the offer needs from the back end and the lobby; each answers its failure value on error. */
export interface OfferServices {
  /** `HomeApi.getOffer`: the offer, or undefined. */
  getOffer(): Promise<Offer | undefined>;
  /** `HomeApi.offerSeen`. */
  offerSeen(offerId: number): Promise<unknown>;
  /** `HomeApi.getGameByKey`. */
  getGameByKey(key: string): Promise<Game | undefined>;
  /** Sets `HomeController.selectedGame` on the registered lobby controller (registering one if none). */
  selectGame(game: Game): void;
}

const noOfferServices: OfferServices = {
  getOffer: async () => undefined,
  offerSeen: async () => false,
  getGameByKey: async () => undefined,
  selectGame: () => {},
};

let offerServices: OfferServices = noOfferServices;

/** Sets the given services, keeping the others; `undefined` puts all back to doing nothing. */
export function setOfferServices(next: Partial<OfferServices> | undefined): void {
  offerServices = next ? { ...offerServices, ...next } : noOfferServices;
}

/** Offers on screen now: a second nested navigation while one shows does not stack a copy. */
const offersShown = new Set<number>();

/**
 * Offers closed in this process, with the number of asks made by the time the back end took their
 * OfferSeen (undefined while it is on its way). An ask sent before then may still carry the offer:
 * closing the dialog often navigates (a deposit offer does), and that navigation asks again.
 */
const offersSeen = new Map<number, number | undefined>();
let offerAsks = 0;

function isStale(offerId: number, ask: number): boolean {
  if (!offersSeen.has(offerId)) return false;
  const takenAt = offersSeen.get(offerId);
  return takenAt === undefined || ask <= takenAt;
}

/** Loads the personal offer and shows it when there is one; returns at once. */
export function getOffer(): void {
  void loadAndShowOffer();
}

/** The same as `getOffer`, for callers (tests) that want to know when the dialog has closed. */
export async function loadAndShowOffer(): Promise<void> {
  const ask = ++offerAsks;
  let offer: Offer | undefined;
  try {
    offer = await offerServices.getOffer();
  } catch (error) {
    logError(error);
    return;
  }
  if (!offer || offersShown.has(offer.id) || isStale(offer.id, ask)) return;
  // An outdated build is blocked by the update dialog; an offer must not open a way past it.
  if (MyRoutes.mainAppNav.stack.some((route) => route.name === '/update_dialog')) return;
  const shown = offer;
  const tap: TapState = { busy: false, closed: false };
  offersShown.add(shown.id);
  try {
    await openDialogWithTransition(
      (close) =>
        createElement(OfferDialog, {
          offer: shown,
          onClose: () => close(),
          onTap: () => void onOfferTap(shown, close, tap),
        }),
      { name: '/offer', label: tr('offer') },
    );
  } finally {
    tap.closed = true;
    offersShown.delete(shown.id);
    offersSeen.set(shown.id, undefined);
    // Sent on every close, back button included; a failure is ignored.
    await offerServices.offerSeen(shown.id).catch(logError);
    offersSeen.set(shown.id, offerAsks);
  }
}

interface TapState {
  /** A game lookup is running: further taps wait for it. */
  busy: boolean;
  closed: boolean;
}

async function onOfferTap(offer: Offer, close: () => void, tap: TapState): Promise<void> {
  if (tap.busy || tap.closed) return;
  switch (offer.type) {
    case 'game': {
      if (!offer.gameKey) return;
      let game: Game | undefined;
      tap.busy = true;
      try {
        game = await offerServices.getGameByKey(offer.gameKey);
      } catch (error) {
        logError(error);
      } finally {
        tap.busy = false;
      }
      // Closed by the player meanwhile: the game must not open over the lobby.
      if (!game || tap.closed) return;
      offerServices.selectGame(game);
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

// ---- favourites prompt --------------------------------------------------------

/** What confirming the favourites prompt needs from the lobby. */
export interface FavoritesServices {
  isHomeControllerRegistered(): boolean;
  /** Selects the last category (the favourites) in the tab controller and `selectNewCategory`. */
  selectLastCategory(): void;
}

const noFavoritesServices: FavoritesServices = {
  isHomeControllerRegistered: () => false,
  selectLastCategory: () => {},
};

let favoritesServices: FavoritesServices = noFavoritesServices;

export function setFavoritesServices(next: Partial<FavoritesServices> | undefined): void {
  favoritesServices = next ? { ...noFavoritesServices, ...next } : noFavoritesServices;
}

/** Asks whether to go to the favourites tab; the caller keeps the count of how often. */
export function openFavoritePopup(): Promise<unknown> {
  return showDialog(
    (close) =>
      createElement(ConfirmDialog, {
        message: tr('Do you want go to favorites tab ?'),
        confirmText: 'yes',
        cancelText: 'no',
        onCancel: () => close(),
        onConfirm: () => {
          close();
          if (!favoritesServices.isHomeControllerRegistered()) return;
          // Leave the game page, then show the favourites in the lobby.
          MyRoutes.mainAppNav.pop();
          favoritesServices.selectLastCategory();
          const nested = MyRoutes.mainListNav;
          if (nested.isActive) void nested.pushReplacementNamed('/');
        },
      }),
    { name: '/favorites_prompt', label: tr('Do you want go to favorites tab ?') },
  );
}

/** Clears all notice state (tests). */
export function resetNoticesForTests(): void {
  snackBars.reset();
  offersShown.clear();
  offersSeen.clear();
  offerAsks = 0;
  setOfferServices(undefined);
  setFavoritesServices(undefined);
}
