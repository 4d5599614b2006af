import { registry } from '../core/registry';
import { navigationHooks } from '../navigation/application-route';
import { UrlLauncher } from '../platform/url-launcher';
import { AuthService } from '../service/auth-service';
import { ConnectionServise } from '../service/connection-service';
import { setOfferServices } from '../service/notices';

/** Runs once before the first route is built: the two app-wide services, session first. */
export function initialBinding(): void {
  const auth = registry.put(new AuthService());
  registry.put(new ConnectionServise());
  registry.put(new UrlLauncher());

  // Every nested page change asks for the personal offer.
  navigationHooks.onNestedGenerated = () => auth.getOffer();
  setOfferServices({
    getOffer: () => auth.authConnect.getOffer(),
    offerSeen: (offerId) => auth.authConnect.offerSeen(offerId),
    getGameByKey: (key) => auth.authConnect.getGameByKey(key),
  });
}
