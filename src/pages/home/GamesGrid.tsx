/*
 * Shows the current page of games, or whatever stands in for it. The checks run in a fixed order:
 * still loading, failed, empty, and only then the grid, so an empty list is never reported before
 * an answer has arrived. Tapping a tile stores the game in the home controller and then opens the
 * game page. Colours from the back end are parsed defensively, so one bad value can't break the
 * grid.
 */
import type { JSX } from 'preact';
import type { Game } from '../../api/models/game';
import { observer } from '../../core/observer';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { AuthService } from '../../service/auth-service';
import { argbToCss, readableBackground } from '../../theme/colors';
import { HexColor } from '../../theme/hex-color';
import { BouncingText } from '../../widgets/BouncingText';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import { FIRST_SCREEN_TILES } from '../../widgets/first-screen-pictures';
import { LoadFailed } from '../../widgets/LoadFailed';
import styles from './GamesGrid.module.css';
import type { HomeController } from './home-controller';
import { openRoot } from './lobby-navigation';

const PLACEHOLDERS = 6;

/**
 * Turns back-end colour text into CSS. `readable` is meant for backgrounds with text on them and
 * may change the colour; without it the parsed colour is used as it is.
 */
function colorCss(text: string, readable = false): string | undefined {
  try {
    const color = HexColor.fromHex(text);
    // The sticker's white title stays readable whatever colour the back end picked.
    return argbToCss(readable ? readableBackground(color) : color);
  } catch {
    // A text that can't be parsed gives undefined, which leaves the property unset, so the
    // stylesheet decides. Letting the error through would stop the whole grid from rendering.
    return undefined;
  }
}

/**
 * `first` marks tiles expected on the opening screen; their pictures are fetched with high
 * priority, ahead of those further down.
 */
function GameItem({ game, onTap, first }: { game: Game; onTap: () => void; first: boolean }) {
  // Colours are parsed only when there is a title, since no sticker is drawn without one. Only the
  // background is adjusted for reading; the border carries no text.
  const sticker: JSX.CSSProperties | undefined = game.stickerTitle
    ? { backgroundColor: colorCss(game.stickerColor, true), borderColor: colorCss(game.stickerBorderColor) }
    : undefined;
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-game-key={game.key}>
      <span className={styles.picture}>
        <CustomExtendedImage url={game.image} fit="fill" alt="" priority={first ? 'high' : 'auto'} />
        {game.label ? (
          <span className={styles.label}>
            <BouncingText text={game.label} />
          </span>
        ) : null}
      </span>
      <span className={styles.name}>{game.name}</span>
      {game.stickerTitle ? (
        <span className={styles.sticker} style={sticker}>
          {game.stickerTitle}
        </span>
      ) : null}
    </button>
  );
}

/** Six shimmering placeholders while a page of games is on its way. */
export function GridShimmerLoading() {
  return (
    <div
      className={styles.grid}
      role="status"
      aria-busy="true"
      aria-label={tr('Loading games')}
      data-testid="games-loading"
    >
      {Array.from({ length: PLACEHOLDERS }, (_, i) => (
        <span key={i} className={styles.placeholder} />
      ))}
    </div>
  );
}

/** The games of the current page in two columns; a tap opens the game page. */
export const GamesGrid = observer(function GamesGrid({ controller }: { controller: HomeController }) {
  // Has to come first: until loading is done, the failure flag and the list don't describe the
  // page being fetched.
  if (!controller.gamesLoaded) return <GridShimmerLoading />;
  // A failure gets its own view with a retry, so it can't be mistaken for a category without
  // games.
  if (controller.gamesFailed) {
    return (
      <LoadFailed
        title="The games could not be loaded."
        onRetry={() => void controller.getGamesByCategory()}
      />
    );
  }
  const games = controller.showedGames;
  if (games.length === 0) {
    // Both must hold: the providers category is selected and no provider is known, a missing
    // `AuthService` counting as none. If there are providers but no games, the message below is
    // shown.
    const noProviders =
      controller.isProvidersCategory && (registry.tryFind(AuthService)?.providers.length ?? 0) === 0;
    // The provider panel already says why when there are no providers.
    if (noProviders) return null;
    return <p className={styles.empty}>{tr('There are no games to show here yet.')}</p>;
  }
  return (
    <div className={styles.grid} data-testid="games-grid">
      {games.map((game, i) => (
        <GameItem
          key={game.id}
          game={game}
          first={i < FIRST_SCREEN_TILES}
          onTap={() => {
            // The selection goes first, so that it is already in place when the game page opens.
            controller.setSelectedGame(game);
            openRoot('/game_page');
          }}
        />
      ))}
    </div>
  );
});
