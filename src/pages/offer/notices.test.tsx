// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../api/models/game';
import { Offer } from '../../api/models/offer';
import { PaymnetMessageModel } from '../../api/models/paymnet-message-model';
import { LogSink } from '../../core/log';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { ApplicationRoute } from '../../navigation/application-route';
import { requestBack } from '../../navigation/back';
import { showDialog } from '../../navigation/dialogs';
import { MyRoutes } from '../../navigation/my-routes';
import { pages } from '../../navigation/pages';
import { RootNavigator } from '../../navigation/RootNavigator';
import { MemoryKeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyHolder } from '../../platform/token-cipher';
import { AppStorage } from '../../service/app-storage';
import {
  closeAllSnackBars,
  SNACK_BAR_SHOW_MS,
  SNACK_BAR_SLIDE_MS,
  showErrorSnackBar,
  showSnackBar,
  showSuccesSnackBar,
  snackBars,
} from '../../service/snack-bars';
import { gameJson } from '../../testing/model-fixtures';
import { loadSnackBarHost } from '../../widgets/LazySnackBarHost';
import { FavoritesPrompt } from '../home/favorites-prompt';
import { PersonalOfferController } from './personal-offer-controller';

/**
 * Advancing by zero runs timers that are already due and lets pending promises continue; act then
 * applies the resulting renders before the test looks at the screen.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * The default is read at each call, so it gives the navigator MyRoutes holds at that moment.
 */
const names = (nav = MyRoutes.mainAppNav) => nav.stack.map((r) => r.name);
const bars = () => screen.queryAllByTestId('snack-bar');

// The app fetches the bars' host and the dialogs with their first use; here they are in from the
// start, so each case sees them drawn within the same turn.
beforeAll(async () => {
  await Promise.all([
    loadSnackBarHost(),
    import('../../dialog/OfferDialog'),
    import('../../dialog/ConfirmDialog'),
  ]);
});

beforeEach(() => {
  // The fake clock goes in before the resets and the test body, so timers they start can be moved
  // by hand.
  vi.useFakeTimers();
  registry.delete(LogSink);
  MyRoutes.resetForTests();
  ApplicationRoute.bindPages(pages);
  snackBars.reset();
  ApplicationRoute.currentNestedRoute = '';
});

afterEach(() => {
  // Components are unmounted while the fake clock still runs, so timers they clear belong to the
  // same clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('snack bars', () => {
  // Missing text becomes an empty string rather than undefined. A payment message without a type
  // gets an empty title and the same background as type 3.
  it.each([
    ['error', () => showErrorSnackBar('Wrong code'), 'Error', 'Wrong code', '#f44336'],
    ['error without text', () => showErrorSnackBar(), 'Error', '', '#f44336'],
    ['success', () => showSuccesSnackBar('Paid'), 'Succes', 'Paid', '#4caf50'],
    [
      'payment warning',
      () => showSnackBar(PaymnetMessageModel.fromJson({ type: 2, msg: 'Slow' })),
      'WARNING',
      'Slow',
      '#ffeb3b',
    ],
    ['payment info', () => showSnackBar(PaymnetMessageModel.fromJson({ type: 3 })), 'INFO', '', '#004e82'],
    [
      'payment without type',
      () => showSnackBar(PaymnetMessageModel.fromJson({ msg: 'Hi' })),
      '',
      'Hi',
      '#004e82',
    ],
  ])('%s', (_, show, title, message, background) => {
    show();
    // The notice is read from the queue itself, so these cases need no rendered host.
    const shown = snackBars.current!.notice;
    expect({ title: shown.title, message: shown.message, background: shown.background }).toEqual({
      title,
      message,
      background,
    });
  });

  it('writes payment messages in white', () => {
    showSnackBar(PaymnetMessageModel.fromJson({ type: 0, msg: 'Declined' }));
    expect(snackBars.current!.notice.textColor).toBe('#ffffff');
  });

  it('shows one bar at a time, each for its slide-in, 2 s and its slide-out', async () => {
    render(<RootNavigator history={null} />);
    act(() => {
      showErrorSnackBar('first');
      showSuccesSnackBar('second');
    });
    // Both bars were asked for in one turn, yet only the first is drawn; the second waits in the
    // queue.
    expect(bars().map((b) => b.textContent)).toEqual([expect.stringContaining('first')]);

    await act(async () => {
      // Stops one millisecond before slide-in plus show time is over, so the next single
      // millisecond pins the exact moment the phase turns from shown to out.
      await vi.advanceTimersByTimeAsync(SNACK_BAR_SLIDE_MS + SNACK_BAR_SHOW_MS - 1);
    });
    expect(snackBars.current?.phase).toBe('shown');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(snackBars.current?.phase).toBe('out');
    await act(async () => {
      // Once the first bar's slide-out has passed, the second is drawn without a further request.
      await vi.advanceTimersByTimeAsync(SNACK_BAR_SLIDE_MS);
    });
    expect(bars().map((b) => b.textContent)).toEqual([expect.stringContaining('second')]);

    await act(async () => {
      // One full life of the second bar: a slide in, the show time and a slide out, after which
      // the queue is empty.
      await vi.advanceTimersByTimeAsync(2 * SNACK_BAR_SLIDE_MS + SNACK_BAR_SHOW_MS);
    });
    expect(bars()).toEqual([]);
  });

  it('closing all drops the waiting bars and slides the shown one out', async () => {
    render(<RootNavigator history={null} />);
    act(() => {
      showErrorSnackBar('a');
      showErrorSnackBar('b');
      showErrorSnackBar('c');
      // The first bar is already showing at this point while b and c wait, so a single slide-out
      // is enough to leave the screen empty.
      closeAllSnackBars();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SNACK_BAR_SLIDE_MS);
    });
    expect(bars()).toEqual([]);
    expect(snackBars.waiting).toEqual([]);
  });

  it('a swipe takes the bar away and the next one comes', async () => {
    render(<RootNavigator history={null} />);
    act(() => {
      showErrorSnackBar('swipe me');
      showErrorSnackBar('next');
    });
    const bar = bars()[0];
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10, clientY: 10 });
    // Pressing and releasing on the same spot is a tap, not a swipe, and must leave the bar where
    // it is.
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(bars()[0].textContent).toContain('swipe me');

    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10, clientY: 10 });
    // The pointer travels 190 pixels sideways and 2 down before release. No time is advanced
    // afterwards, so the next bar has to come at once.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 200, clientY: 12 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 200, clientY: 12 });
    expect(bars()[0].textContent).toContain('next');
  });
});

describe('personal offer', () => {
  // The link decides the kind of offer: the segment after /games/ is the game key, here
  // book-of-gold, a deposit-withdraw link leads to the deposit page, and no link makes a plain
  // offer.
  const gameOffer = () => Offer.fromJson({ id: 9, mediaID: 41, href: '/games/book-of-gold/play' });
  const depositOffer = () => Offer.fromJson({ id: 10, mediaID: 42, href: '/deposit-withdraw/en/x' });
  const plainOffer = () => Offer.fromJson({ id: 11, mediaID: 43 });

  let offers: PersonalOfferController;
  // Looks up `offers` when called, so it uses the controller that the latest services() call
  // created.
  const loadAndShowOffer = () => offers.loadAndShowOffer();

  function services(offer: Offer | undefined, game?: Game) {
    // By default the same offer comes back on each ask and offerSeen succeeds at once; tests
    // override single calls where timing matters.
    const fake = {
      getOffer: vi.fn(async (): Promise<Offer | undefined> => offer),
      offerSeen: vi.fn(async () => true),
      getGameByKey: vi.fn(async () => game),
      selectGame: vi.fn(),
    };
    offers = new PersonalOfferController(fake);
    return fake;
  }

  /** The main page with its nested navigator at `nested`. */
  function mainPage(nested: string): void {
    const root = MyRoutes.mainAppNav;
    void root.pushNamed('/main_page');
    // The id is read right after the push, while the main page is the top route, and ties the
    // nested navigator to that page.
    MyRoutes.mainListNav.hostRouteId = root.top!.id;
    void MyRoutes.mainListNav.pushNamed(nested);
    render(<RootNavigator history={null} />);
  }

  const picture = () => screen.getByRole('button', { name: 'offer' });

  it('shows nothing without an offer or when the request fails', async () => {
    mainPage('/');
    const fake = services(undefined);
    await act(() => loadAndShowOffer());
    fake.getOffer.mockRejectedValue(new Error('offline'));
    // A rejected request must not escape: if loadAndShowOffer passed the error on, this await
    // would fail the test.
    await act(() => loadAndShowOffer());
    expect(names()).toEqual(['/main_page']);
  });

  it('sends offerSeen once when the back button closes it', async () => {
    mainPage('/');
    const fake = services(plainOffer());
    // Kept as a promise and not awaited yet, because the offer has to be closed first; flush gives
    // it time to open.
    const done = loadAndShowOffer();
    await flush();
    expect(names()).toEqual(['/main_page', '/offer']);
    expect(screen.getByTestId('offer-dialog').querySelector('img')!.getAttribute('src')).toMatch(
      /\/api\/v1\/Media\/43$/,
    );
    await act(async () => {
      await requestBack();
    });
    await done;
    expect(names()).toEqual(['/main_page']);
    expect(fake.offerSeen.mock.calls).toEqual([[11]]);
  });

  it('closes with its close button, and a plain offer closes on a tap', async () => {
    mainPage('/');
    const fake = services(plainOffer());
    const first = loadAndShowOffer();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await first;
    // The first offer was closed and its call awaited, so the same offer may be shown a second
    // time, and each closing sends its own offerSeen.
    const second = loadAndShowOffer();
    await flush();
    fireEvent.click(picture());
    await second;
    expect(names()).toEqual(['/main_page']);
    expect(fake.offerSeen).toHaveBeenCalledTimes(2);
  });

  it('does not stack a second copy of the offer on screen', async () => {
    mainPage('/');
    services(plainOffer());
    void loadAndShowOffer();
    // Both asks start in the same turn and both receive the offer, so the check for one already on
    // screen has to hold between overlapping calls.
    void loadAndShowOffer();
    await flush();
    expect(names()).toEqual(['/main_page', '/offer']);
  });

  it.each([
    ['/', ['/deposit']],
    ['/deposit', ['/deposit']],
  ])('a deposit offer tapped over nested %s leaves the nested stack at %j', async (current, expected) => {
    mainPage(current);
    // Remembers the route object itself; the identity check at the end would fail if an equal page
    // had been pushed in its place.
    const first = MyRoutes.mainListNav.top;
    services(depositOffer());
    const done = loadAndShowOffer();
    await flush();
    fireEvent.click(picture());
    await done;
    expect(names()).toEqual(['/main_page']);
    // From the nested home page the deposit page takes its place rather than lying above it, so
    // the stack holds one entry in both cases.
    expect(names(MyRoutes.mainListNav)).toEqual(expected);
    // Already on the deposit page: the page itself is not rebuilt.
    if (current === '/deposit') expect(MyRoutes.mainListNav.top).toBe(first);
  });

  it('an ask answered with the offer before the back end took its OfferSeen shows no second copy', async () => {
    mainPage('/');
    let taken: () => void = () => {};
    const fake = services(depositOffer());
    // Holds the first offerSeen open until taken() is called, which stretches the gap between
    // closing the offer and the back end accepting it.
    fake.offerSeen.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          taken = () => resolve(true);
        }),
    );
    const done = loadAndShowOffer();
    await flush();
    // The deposit tap navigates, and every navigation asks for the offer again.
    let answerEarlyAsk: (offer: Offer) => void = () => {};
    // Holds back the answer to the next ask only; later asks fall through to the default and get
    // the offer immediately.
    fake.getOffer.mockImplementationOnce(
      () =>
        new Promise<Offer>((resolve) => {
          answerEarlyAsk = resolve;
        }),
    );
    // This request leaves before the tap, so its answer predates offerSeen however late it
    // arrives.
    const earlyAsk = loadAndShowOffer();
    fireEvent.click(picture());
    await act(async () => {
      // Two seconds pass with both promises still open, and the closed offer must not come back in
      // that time.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(names()).toEqual(['/main_page']);
    // Asked while OfferSeen is on its way: the answer still carries the offer.
    await act(() => loadAndShowOffer());
    expect(names()).toEqual(['/main_page']);
    // From here offerSeen counts as accepted, and whatever waits for it can finish.
    taken();
    await done;
    // Sent before the back end took OfferSeen, answered after.
    answerEarlyAsk(depositOffer());
    // The late answer carries an offer that has been accepted as seen since it was asked for, so
    // it is dropped and no second offerSeen is sent.
    await act(() => earlyAsk);
    expect(names()).toEqual(['/main_page']);
    expect(fake.offerSeen.mock.calls).toEqual([[10]]);

    // Given again later, the offer shows again.
    void loadAndShowOffer();
    // This ask began after offerSeen was accepted, so its answer counts as a new offer even though
    // the id is the same.
    await flush();
    expect(names()).toEqual(['/main_page', '/offer']);
  });

  it('stays away while the update dialog blocks an outdated build', async () => {
    mainPage('/');
    void showDialog(() => <p>update</p>, { name: '/update_dialog', barrierDismissible: false });
    const fake = services(gameOffer(), Game.fromJson(gameJson.minimal));
    await act(() => loadAndShowOffer());
    // The offer is still requested, which shows that the open update dialog keeps it off the
    // screen and not a skipped request.
    expect(fake.getOffer).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'offer' })).toBeNull();
    expect(MyRoutes.mainAppNav.top?.name).toBe('/update_dialog');
  });

  it('a game offer selects the game and opens the game page', async () => {
    mainPage('/');
    const game = Game.fromJson(gameJson.minimal);
    const fake = services(gameOffer(), game);
    const done = loadAndShowOffer();
    await flush();
    fireEvent.click(picture());
    // The second tap lands while the game lookup of the first is still pending; the single
    // getGameByKey call below shows it is ignored.
    fireEvent.click(picture());
    await done;
    expect(fake.getGameByKey.mock.calls).toEqual([['book-of-gold']]);
    expect(fake.selectGame.mock.calls).toEqual([[game]]);
    // The offer's own route is gone, and the game page lies directly on the main page.
    expect(names()).toEqual(['/main_page', '/game_page']);
  });

  it('a game offer whose game is not found stays open', async () => {
    mainPage('/');
    const fake = services(gameOffer(), undefined);
    // Not awaited, since the offer is still open when the test ends.
    void loadAndShowOffer();
    await flush();
    fireEvent.click(picture());
    await flush();
    expect(names()).toEqual(['/main_page', '/offer']);
    expect(fake.selectGame).not.toHaveBeenCalled();
    // An offer that is still open has not been seen off, so nothing is reported to the back end.
    expect(fake.offerSeen).not.toHaveBeenCalled();
  });
});

describe('favourites prompt', () => {
  function gamePageOverLobby(homeController: boolean) {
    const root = MyRoutes.mainAppNav;
    void root.pushNamed('/main_page');
    MyRoutes.mainListNav.hostRouteId = root.top!.id;
    // The nested navigator starts on a page other than its home, so a test can tell whether the
    // prompt sent it back there.
    void MyRoutes.mainListNav.pushNamed('/winners');
    void root.pushNamed('/game_page');
    const selectLastCategory = vi.fn();
    // The prompt gets the lobby controller through a function; returning undefined plays the case
    // where none is registered.
    prompt = new FavoritesPrompt(() => (homeController ? { selectLastCategory } : undefined));
    render(<RootNavigator history={null} />);
    return selectLastCategory;
  }
  // Declared below the function that assigns it, which works because that function runs only
  // inside the tests, after this line.
  let prompt: FavoritesPrompt;
  const openFavoritePopup = () => prompt.openFavoritePopup();

  it('"yes" leaves the game page for the favourites in the lobby', async () => {
    const selectLastCategory = gamePageOverLobby(true);
    const closed = openFavoritePopup();
    await flush();
    expect(screen.getByText(tr('Do you want go to favorites tab ?'))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: tr('yes') }));
    await closed;
    expect(names()).toEqual(['/main_page']);
    expect(selectLastCategory).toHaveBeenCalledOnce();
    // Saying yes also takes the nested navigator from /winners back to its home page, where the
    // categories are.
    expect(names(MyRoutes.mainListNav)).toEqual(['/']);
  });

  it.each([
    ['"no"', true, 'no'],
    ['"yes" without a lobby controller', false, 'yes'],
  ])('%s only closes the prompt', async (_, registered, answer) => {
    const selectLastCategory = gamePageOverLobby(registered);
    const closed = openFavoritePopup();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: tr(answer) }));
    await closed;
    // Without a lobby controller a yes has nowhere to lead, so it ends like a no: the game page
    // stays and no category is selected.
    expect(names()).toEqual(['/main_page', '/game_page']);
    expect(selectLastCategory).not.toHaveBeenCalled();
  });
});

describe('favourites prompt count', () => {
  it('shows at most four prompts between logouts', async () => {
    const { AuthService } = await import('../../service/auth-service');
    // Storage and its key live in memory and are registered before AuthService is created.
    registry.put(new AppStorage({ store: new MemoryKeyValueStore(), keyHolder: new MemoryKeyHolder() }));
    const auth = registry.put(new AuthService({ favorites: new FavoritesPrompt() }));
    try {
      const prompts = () => MyRoutes.mainAppNav.stack.filter((r) => r.name === '/favorites_prompt').length;
      void MyRoutes.mainAppNav.pushNamed('/game_page');
      // Six asks with no prompt answered in between: the first four open one each, the last two do
      // nothing.
      for (let i = 0; i < 6; i++) auth.openFavoritePopup();
      await flush();
      expect(prompts()).toBe(4);

      await auth.logout();
      auth.openFavoritePopup();
      await flush();
      // Logging out starts the count again, so one more prompt opens. The four earlier ones are
      // still on the stack, which makes five.
      expect(prompts()).toBe(5);
    } finally {
      // The setup before each test removes only the log sink from the registry, so the two
      // services put here are cleared even when a check fails.
      registry.reset();
    }
  });
});
