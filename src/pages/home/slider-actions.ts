/*
 * Turns a banner tap into one action picked by the banner's link type: the dialler, a page, the
 * lucky wheel or a category tab. Deposit, wheel and commision taps hand their action to forPlayer
 * as a callback, while the game and promotion cases first ask the registered HomeController for
 * the full record. A missing key, controller or record ends the tap with no navigation, and an
 * awaited lookup that rejects is logged here.
 */
import type { SliderItem } from '../../api/models/slider-item';
import { logError } from '../../core/log';
import { registry } from '../../core/registry';
import { launchDialler } from '../../platform/url-launcher';
import { AuthService } from '../../service/auth-service';
import { HomeController } from './home-controller';
import { forPlayer, openRoot, pushNested, showCategory } from './lobby-navigation';
import { openLuckyWheel } from './lucky-wheel';

/** What a banner tap does, by the banner's link type. */
export async function onBannerTap(item: SliderItem): Promise<void> {
  try {
    switch (item.type) {
      case 'deposit':
        forPlayer(() => pushNested('/deposit'));
        return;
      case 'tel':
        // Only ever a "tel:" address with a dial string in it.
        launchDialler(item.phoneNumber);
        return;
      case 'luckyWheel':
        forPlayer(() => void openLuckyWheel());
        return;
      case 'commision':
        forPlayer(() => pushNested('/commision'));
        return;
      case 'game': {
        const home = registry.tryFind(HomeController);
        if (!home || !item.gameKey) return;
        const game = await home.getGameByKey(item.gameKey.trim());
        if (!game) return;
        // The game is selected before its page opens, so the page finds the selection already in
        // place.
        home.setSelectedGame(game);
        openRoot('/game_page');
        return;
      }
      case 'promotion': {
        const home = registry.tryFind(HomeController);
        if (!home || !item.promotionKey) return;
        const promotion = await home.getPromotion(item.promotionKey);
        if (promotion) pushNested('/single_promo', promotion);
        return;
      }
      case 'tournaments': {
        if (!registry.isRegistered(HomeController)) return;
        const auth = registry.tryFind(AuthService);
        // Both no match and no AuthService give -1, so index 0, the first category, still counts
        // as found.
        const index = auth?.categories.findIndex((c) => c.id === auth.bigWinCategoryId) ?? -1;
        if (index >= 0) showCategory(index);
        return;
      }
      default:
        return;
    }
  } catch (error) {
    logError(error);
  }
}
