import { runInAction } from 'mobx';
import { PromotionType } from '../../api/models/enums';
import type { Promotion } from '../../api/models/promotion';
import { logError } from '../../core/log';
import { registry } from '../../core/registry';
import { AuthService } from '../../service/auth-service';
import { HomeController } from '../home/home-controller';
import { showProviderInLobby } from '../home/lobby-jumps';
import { forPlayer, isLoggedIn, openNested } from '../home/lobby-navigation';
import { openLuckyWheel } from '../home/lucky-wheel';

/** The action button of a promotion page: leads to the place the promotion is about. */
export async function onPromotionAction(promotion: Promotion): Promise<void> {
  try {
    switch (promotion.type) {
      case PromotionType.luckyWheel:
        forPlayer(() => void openLuckyWheel());
        return;
      case PromotionType.deposit:
      case PromotionType.commision:
        openNested(isLoggedIn() ? '/deposit' : '/');
        return;
      case PromotionType.providers:
        showPromotedProvider(promotion.providerRef);
        return;
      case PromotionType.tournaments:
        await showTournaments();
        return;
      default:
        return;
    }
  } catch (error) {
    logError(error);
  }
}

function showPromotedProvider(providerRef: string | undefined): void {
  const home = registry.tryFind(HomeController);
  const auth = registry.tryFind(AuthService);
  if (!home || !auth) return;
  // Looked up first: with no such provider the lobby is left exactly as it was.
  const provider = auth.providers.find((p) => providerRef === undefined || p.name.includes(providerRef));
  if (!provider) return;
  showProviderInLobby(home, 1, auth.categories[1], provider);
}

async function showTournaments(): Promise<void> {
  const home = registry.tryFind(HomeController);
  const auth = registry.tryFind(AuthService);
  if (!home || !auth) return;
  const index = auth.categories.findIndex((c) => c.id === auth.bigWinCategoryId);
  if (index < 0) return;
  runInAction(() => {
    home.categoryTabController.animateTo(index);
    home.selectedCategory = auth.categories[index];
  });
  await home.getGamesByCategory();
  openNested('/');
}
