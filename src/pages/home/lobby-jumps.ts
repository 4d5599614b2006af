import { runInAction } from 'mobx';
import type { Game } from '../../api/models/game';
import type { GameCategory } from '../../api/models/game-category';
import type { Provider } from '../../api/models/provider';
import { registry } from '../../core/registry';
import { HomeController } from './home-controller';
import { openNested, openRoot } from './lobby-navigation';

/**
 * Shows the lobby on category tab `tabIndex` (`category`) filtered by `provider`, page 1. The
 * category is set without a load of its own: the provider's load is the one the grid waits for.
 */
export function showProviderInLobby(
  home: HomeController,
  tabIndex: number,
  category: GameCategory | undefined,
  provider: Provider,
): void {
  runInAction(() => {
    home.categoryTabController.animateTo(tabIndex);
    if (category) home.selectedCategory = category;
  });
  home.selectedNewProvider(provider);
  openNested('/');
}

/**
 * Opens the game page for the game with `key`: looked up first, so a game the back end no longer
 * has opens nothing. Resolves to whether a game was found.
 */
export async function openGameByKey(key: string | undefined): Promise<boolean> {
  const home = registry.tryFind(HomeController);
  if (!home || !key) return false;
  const game = await home.getGameByKey(key);
  if (!game) return false;
  return openGame(game);
}

/** Makes `game` the lobby's selected game and opens the game page; false without a lobby. */
export function openGame(game: Game): boolean {
  const home = registry.tryFind(HomeController);
  if (!home) return false;
  home.setSelectedGame(game);
  openRoot('/game_page');
  return true;
}
