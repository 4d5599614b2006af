import { registry } from '../core/registry';
import { navigationHooks } from '../navigation/application-route';
import type { PlatformServices } from '../platform/platform-services';
import { AuthService } from '../service/auth-service';
import { ConnectionServise } from '../service/connection-service';
import { setOfferServices } from '../service/notices';

/** Runs once before the first route is built: the two app-wide services, session first. */
export function initialBinding(): void {
  const auth = registry.put(new AuthService());
  registry.put(new ConnectionServise());

  // Every nested page change asks for the personal offer.
  navigationHooks.onNestedGenerated = () => auth.getOffer();
  setOfferServices({
    getOffer: () => auth.authConnect.getOffer(),
    offerSeen: (offerId) => auth.authConnect.offerSeen(offerId),
    getGameByKey: (key) => auth.authConnect.getGameByKey(key),
  });
}

/** Runs first at start-up: the platform's adapters, before anything that uses them. */
export function bindPlatform(platform: PlatformServices): void {
  registry.put(platform);
}
