import { ApplicationRoute } from './application-route';
import { Navigator } from './navigator';

let root: Navigator | undefined;
let nested: Navigator | undefined;

/** The two navigators, each created once, at first use. */
export class MyRoutes {
  /** Full-screen pages, dialogs and the drawer. */
  static get mainAppNav(): Navigator {
    root ??= new Navigator('root', ApplicationRoute.generateRoute);
    return root;
  }

  /** Inner pages of the main page; empty while no main page shows it. */
  static get mainListNav(): Navigator {
    nested ??= new Navigator('nested', ApplicationRoute.generateNestedRoute);
    return nested;
  }

  /** Fresh navigators (tests only). */
  static resetForTests(): void {
    root?.reset();
    nested?.reset();
    root = undefined;
    nested = undefined;
  }
}
