/*
 * Draws the screen of one selected game from the state of a GamePageController and hands the
 * presses on back, star, PLAY, PRACTICE and the carousel back to that controller. The tournament
 * button goes another way: TournamentController decides whether it shows, and a tap opens the
 * dialog directly. The component keeps no state of its own, so a change to what is shown belongs
 * in one of the two controllers.
 */
import { observer } from '../../core/observer';
import { tr } from '../../i18n/i18n';
import { useWillPop } from '../../navigation/route-context';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import { LoadingButton } from '../../widgets/LoadingButton';
import { SVGIcon } from '../../widgets/SVGIcon';
import styles from './GamePage.module.css';
import { GamesCarousel } from './GamesCarousel';
import { GamePageController } from './game-page-controller';
import { TournamentButton } from './TournamentButton';
import { openTournamentDialog } from './TournamentDialog';
import { TournamentController } from './tournament-controller';
import { usePageController } from './use-page-controller';

/**
 * Passed only to PRACTICE, which gets an outline on a transparent ground while PLAY keeps the
 * button's own look. Paddings are multiples of --dp, so they scale with that variable.
 */
const practiceStyle = {
  padding: 'calc(40 * var(--dp)) calc(20 * var(--dp))',
  background: 'transparent',
  border: '2px solid var(--buttons-color)',
  color: 'var(--white)',
};

/** Route "/game_page": the selected game, its favourite star, PLAY, PRACTICE and other games. */
export const GamePage = observer(function GamePage() {
  // The hook gets a factory, not an instance, so rendering again does not by itself construct
  // another controller.
  const page = usePageController(() => new GamePageController());
  const tournament = TournamentController.to;
  // Leaving by the navigator's back is answered by onWillPop, while the on-screen arrow calls
  // page.back(); a change to how the page is left has to consider both.
  useWillPop(() => page.onWillPop());
  // May be undefined. The background, title, card and actions are then left out and the section is
  // labelled with the translated "Game", but the back button and the carousel are still drawn.
  const game = page.game;

  return (
    <section className={styles.page} aria-label={game?.name ?? tr('Game')} data-testid="game-page">
      {game && (
        <div className={styles.background} aria-hidden="true">
          <img src={game.image} alt="" decoding="async" />
        </div>
      )}
      <button type="button" className={styles.back} onClick={() => page.back()} aria-label={tr('Back')}>
        <SVGIcon assetName="back" width={70} height={70} />
      </button>
      <div className={styles.column}>
        {game && (
          <>
            <h1 className={styles.name}>{game.name}</h1>
            <div className={styles.card}>
              <div className={styles.picture}>
                <CustomExtendedImage url={game.image} fit="cover" alt="" priority="high" />
              </div>
              <button
                type="button"
                className={styles.favorite}
                aria-pressed={game.isFavorite}
                aria-busy={page.favoriteBusy || undefined}
                onClick={() => void page.toggleFavorite()}
              >
                <span>Add to my games</span>
                <SVGIcon
                  assetName={game.isFavorite ? 'favourite' : 'favourite_outline'}
                  width={70}
                  height={70}
                />
              </button>
            </div>
            <div className={styles.actions}>
              <LoadingButton text={tr('PLAY')} onPressed={() => page.play()} />
              {game.initDemoUrl && (
                <LoadingButton
                  text={tr('PRACTICE')}
                  onPressed={() => page.practice()}
                  style={practiceStyle}
                />
              )}
            </div>
          </>
        )}
      </div>
      <GamesCarousel games={page.carouselGames} onSelect={(g) => page.openCarouselGame(g)} />
      {tournament.showTournament && <TournamentButton onTap={() => void openTournamentDialog()} />}
    </section>
  );
});
