/*
 * Draws the search page from a NewSearchController, which holds the text, the chosen type, the
 * results and the history. Typing, switching type, tapping a row and deleting from the history all
 * call the controller, and the observed components draw again from what it then holds. The body
 * picks what to show: progress while a search runs, otherwise an optional notice above either the
 * history or the results. The same list component serves both, with delete buttons for the history
 * only.
 */
import { useEffect, useRef } from 'preact/hooks';
import { SearchType } from '../../api/models/enums';
import type { Provider } from '../../api/models/provider';
import { baseUrlPath } from '../../api/models/reader';
import type { SearchedGame } from '../../api/models/searched-game';
import { logError } from '../../core/log';
import { observer } from '../../core/observer';
import { useController } from '../../core/use-controller';
import { tr } from '../../i18n/i18n';
import { CustomExtendedImage } from '../../widgets/CustomExtendedImage';
import { PageTopBar } from '../../widgets/PageTopBar';
import { SVGIcon } from '../../widgets/SVGIcon';
import { openNested } from '../home/lobby-navigation';
import { NewSearchController } from './new-search-controller';
import styles from './SearchScreen.module.css';

/** Search pictures come as paths or as whole addresses. */
function imageUrl(image: string | undefined): string | undefined {
  // A missing or empty image stays undefined, so no address is built from the base alone.
  if (!image) return undefined;
  return /^https?:\/\//i.test(image) ? image : baseUrlPath(image);
}

/** Games or providers by text; with an empty field, the history of what was opened from here. */
export const SearchScreen = observer(function SearchScreen() {
  const controller = useController(NewSearchController, () => new NewSearchController());
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list puts the cursor in the field once, after the first render; later
  // renders do not pull the focus back.
  useEffect(() => field.current?.focus(), []);

  return (
    <section className={styles.page} aria-label={tr('search')}>
      <PageTopBar onBack={() => openNested('/')}>
        <label className={styles.field}>
          <input
            ref={field}
            type="search"
            className={styles.input}
            placeholder={tr('search')}
            aria-label={tr('search')}
            value={controller.query}
            onInput={(e) => controller.setQuery((e.target as HTMLInputElement).value)}
          />
          <SVGIcon assetName="search" color="var(--text-bold-black-color)" width={60} height={60} />
        </label>
      </PageTopBar>
      <div className={styles.types}>
        <TypeButton controller={controller} type={SearchType.games} label={tr('games')} />
        <TypeButton controller={controller} type={SearchType.providers} label={tr('providers')} />
      </div>
      <SearchBody controller={controller} />
    </section>
  );
});

const TypeButton = observer(function TypeButton({
  controller,
  type,
  label,
}: {
  controller: NewSearchController;
  type: SearchType;
  label: string;
}) {
  // Both the pressed state for assistive technology and the styling come from this one comparison,
  // so they cannot disagree.
  const current = controller.searchType === type;
  return (
    <button
      type="button"
      aria-pressed={current}
      className={current ? 'raised-button' : `raised-button ${styles.otherType}`}
      onClick={() => controller.setSearchType(type)}
    >
      {label}
    </button>
  );
});

const SearchBody = observer(function SearchBody({ controller }: { controller: NewSearchController }) {
  // Returning here hides the lists and any notice while a request is running, so older results are
  // not taken for the new answer.
  if (controller.isSearching) {
    return <div className={styles.progress} role="progressbar" aria-label={tr('Searching')} />;
  }
  const type = controller.searchType;
  // Outcomes are looked up by type, so switching between games and providers also switches the
  // notice.
  const outcome = controller.outcomeOf(type);
  // A notice needs text in the field and an outcome for exactly that text. If "bo" found nothing
  // and the field now reads "box", the outcome belongs to "bo" and nothing is said. An outcome
  // that is neither failed nor nothing gives no notice either.
  const notice =
    controller.query !== '' && outcome?.query === controller.query
      ? outcome.status === 'failed'
        ? tr('The search failed. Check the connection and try again.')
        : outcome.status === 'nothing'
          ? tr(type === SearchType.games ? 'No games found.' : 'No providers found.')
          : undefined
      : undefined;
  // A failure is announced as an alert, an empty answer as a quieter status. The casts on the
  // results rely on the branch they stand in: SearchedGame entries for games, Provider entries
  // otherwise.
  return (
    <>
      {notice && (
        <p className={styles.notice} role={outcome?.status === 'failed' ? 'alert' : 'status'}>
          {notice}
        </p>
      )}
      {type === SearchType.games ? (
        controller.showGameStory() ? (
          <SearchedGamesList controller={controller} list={controller.gameHistory} history />
        ) : (
          <SearchedGamesList controller={controller} list={controller.resultsShown(type) as SearchedGame[]} />
        )
      ) : controller.showProviderStory() ? (
        <SearchedProvidersList controller={controller} list={controller.providerHistory} history />
      ) : (
        <SearchedProvidersList controller={controller} list={controller.resultsShown(type) as Provider[]} />
      )}
    </>
  );
});

interface ListProps<T> {
  controller: NewSearchController;
  /**
   * Rows are reported to the controller as an index together with this same list, so the index
   * must come from the list as it is drawn, unsorted and unfiltered.
   */
  list: readonly T[];
  /**
   * Turns on the delete buttons and picks the test id; left out, the list counts as search
   * results.
   */
  history?: boolean;
}

/**
 * The row key falls back to the game's key when it has no id, and adds the position so that a
 * repeated game still gets a distinct key. Opening and deleting are asynchronous and nothing
 * awaits them here, so a rejection is caught and logged.
 */
export function SearchedGamesList({ controller, list, history = false }: ListProps<SearchedGame>) {
  return (
    <ul className={styles.list} data-testid={history ? 'game-history' : 'game-results'}>
      {list.map((game, i) => (
        <li key={`${game.id ?? game.key}-${i}`} className={styles.row}>
          <button
            type="button"
            className={styles.rowMain}
            onClick={() => void controller.onGameItemClick(i, list).catch(logError)}
          >
            <span className={styles.picture}>
              <CustomExtendedImage url={imageUrl(game.image)} fit="fill" width={300} height={300} />
            </span>
            <span className={styles.name}>{game.name}</span>
          </button>
          {history && (
            <DeleteButton
              name={game.name ?? ''}
              onPress={() => void controller.deleteGameFromHistory(game).catch(logError)}
            />
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * Rows are keyed by id alone, so a provider may appear only once in a list. Unlike the game list,
 * tapping and deleting are plain calls with no promise to catch.
 */
export function SearchedProvidersList({ controller, list, history = false }: ListProps<Provider>) {
  return (
    <ul className={styles.list} data-testid={history ? 'provider-history' : 'provider-results'}>
      {list.map((provider, i) => (
        <li key={provider.id} className={styles.row}>
          <button
            type="button"
            className={styles.rowMain}
            onClick={() => controller.onProviderItemClick(i, list)}
          >
            <span className={styles.name}>{provider.name}</span>
          </button>
          {history && (
            <DeleteButton
              name={provider.name}
              onPress={() => controller.deleteProviderFromHistory(provider)}
            />
          )}
        </li>
      ))}
    </ul>
  );
}

/**
 * The name is part of the label so that the buttons of several rows can be told apart, as in
 * "Remove from history: Spinforge". The button sits beside the row's main button, not inside it,
 * so pressing it does not also open the entry.
 */
function DeleteButton({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.delete}
      aria-label={`${tr('Remove from history')}: ${name}`}
      onClick={onPress}
    >
      <SVGIcon assetName="close" color="var(--white)" width={60} height={60} />
    </button>
  );
}
