import { createElement } from 'preact';
import { logError } from '../../core/log';
import { registry } from '../../core/registry';
import { tr } from '../../i18n/i18n';
import { showDialog } from '../../navigation/dialogs';
import { MyRoutes } from '../../navigation/my-routes';

/** The lobby the prompt leads back to; `HomeController` provides it while it lives. */
export abstract class FavoritesLobby {
  /** Selects the last category (the favourites) in the tab controller and `selectNewCategory`. */
  abstract selectLastCategory(): void;
}

/** Asks, from the game page, whether to go to the favourites tab; the caller counts how often. */
export class FavoritesPrompt {
  constructor(
    private readonly lobby: () => FavoritesLobby | undefined = () => registry.tryFind(FavoritesLobby),
  ) {}

  async openFavoritePopup(): Promise<unknown> {
    // The dialog's code comes with the first prompt, from the game page. Offline, the prompt (which
    // nobody asked for) is left out.
    let ConfirmDialog: typeof import('../../dialog/ConfirmDialog').ConfirmDialog;
    try {
      ({ ConfirmDialog } = await import('../../dialog/ConfirmDialog'));
    } catch (error) {
      logError(error);
      return undefined;
    }
    return showDialog(
      (close) =>
        createElement(ConfirmDialog, {
          message: tr('Do you want go to favorites tab ?'),
          confirmText: 'yes',
          cancelText: 'no',
          onCancel: () => close(),
          onConfirm: () => {
            close();
            const lobby = this.lobby();
            if (!lobby) return;
            // Leave the game page, then show the favourites in the lobby.
            MyRoutes.mainAppNav.pop();
            lobby.selectLastCategory();
            const nested = MyRoutes.mainListNav;
            if (nested.isActive) void nested.pushReplacementNamed('/');
          },
        }),
      { name: '/favorites_prompt', label: tr('Do you want go to favorites tab ?') },
    );
  }
}
