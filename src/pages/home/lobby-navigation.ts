/** The navigation words of the main page: open/push nested, unless current, open, close the menu. */
import { registry } from '../../core/registry';
import { ApplicationRoute } from '../../navigation/application-route';
import { MyRoutes } from '../../navigation/my-routes';
import { AuthService } from '../../service/auth-service';
import { HomeController } from './home-controller';

function nestedNavigator() {
  const nested = MyRoutes.mainListNav;
  return nested.isActive ? nested : undefined;
}

export function isCurrentNested(name: string): boolean {
  return ApplicationRoute.currentNestedRoute === name;
}

/** Replaces the inner page with `name`, so the nested stack keeps one page. */
export function openNested(name: string, args?: unknown): void {
  void nestedNavigator()?.pushReplacementNamed(name, args);
}

/** Puts `name` on top of the inner pages. */
export function pushNested(name: string, args?: unknown): void {
  void nestedNavigator()?.pushNamed(name, args);
}

export function openNestedUnlessCurrent(name: string, args?: unknown): void {
  if (!isCurrentNested(name)) openNested(name, args);
}

export function pushNestedUnlessCurrent(name: string, args?: unknown): void {
  if (!isCurrentNested(name)) pushNested(name, args);
}

/** A full-screen page over the main page. */
export function openRoot(name: string, args?: unknown): void {
  void MyRoutes.mainAppNav.pushNamed(name, args);
}

/** Closes the open drawer (the topmost route) and nothing else. */
export function closeMenu(): void {
  const root = MyRoutes.mainAppNav;
  if (root.top?.kind === 'drawer') root.pop();
}

export function isLoggedIn(): boolean {
  return registry.tryFind(AuthService)?.user !== undefined;
}

/** Runs `action` for a player; a guest gets the login page instead. */
export function forPlayer(action: () => void): void {
  if (isLoggedIn()) action();
  else openRoot('/login');
}

/** Marks category tab `index` and shows that category (nothing is reloaded when it already shows). */
export function showCategory(index: number): void {
  const home = registry.tryFind(HomeController);
  if (!home) return;
  home.categoryTabController.animateTo(index);
  home.selectNewCategory(index);
}

/** The lobby on its first category: the logo and the home button. */
export function goHome(): void {
  if (isCurrentNested('/')) {
    showCategory(0);
    return;
  }
  if (!registry.isRegistered(HomeController)) return;
  openNested('/');
  showCategory(0);
}

/** Scrolls a sideways strip (only the strip) so that `item` sits in its middle. */
export function centreInStrip(strip: HTMLElement, item: HTMLElement, behavior: ScrollBehavior): void {
  const left = item.offsetLeft - strip.offsetLeft - (strip.clientWidth - item.offsetWidth) / 2;
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left: Math.max(0, left), behavior });
  else strip.scrollLeft = Math.max(0, left);
}
