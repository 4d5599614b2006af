import { MyRoutes } from '../../navigation/my-routes';
import { openNestedUnlessCurrent } from '../home/lobby-navigation';

/**
 * "Back to lobby" from a game: the game view leaves its own way first (portrait again, the balance
 * refreshed), then every page above the main page closes and the lobby shows.
 */
export async function leaveGameToLobby(leaveGame: () => Promise<void>): Promise<void> {
  await leaveGame();
  MyRoutes.mainAppNav.popUntil((route) => route.name === '/main_page');
  openNestedUnlessCurrent('/');
}
