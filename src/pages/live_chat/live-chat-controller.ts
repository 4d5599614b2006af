import { action, makeObservable, observable } from 'mobx';
import { config } from '../../core/config';
import { debugLog } from '../../core/log';
import { type Lifecycle, registry } from '../../core/registry';
import {
  createWebViewController,
  type NavigationDecision,
  type WebViewController,
} from '../../platform/web-view';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}

/** State of the support chat page: its web view and whether the chat has loaded yet. */
export class LiveChatController implements Lifecycle {
  isLoading = true;
  webViewController: WebViewController | null = null;

  /** `navigateBack` closes the chat page. */
  constructor(private readonly navigateBack: () => void) {
    makeObservable(this, {
      isLoading: observable,
      webViewController: observable.ref,
      onProgress: action,
      onInit: action,
      onClose: action,
    });
  }

  static get to(): LiveChatController {
    return registry.find(LiveChatController);
  }

  onInit(): void {
    // The chat keeps its cache and local storage between visits, unlike a game.
    const view = createWebViewController({
      javaScript: true,
      transparentBackground: true,
      // The chat's link home is the one address of the app's origin it may open.
      isReturnAddress: (url) => this.isHome(url),
    });
    view.setNavigationDelegate({
      onProgress: (progress) => this.onProgress(progress),
      onNavigationRequest: ({ url }) => this.onNavigationRequest(url),
    });
    view.loadRequest(config.liveChatUrl);
    this.webViewController = view;
  }

  onClose(): void {
    this.webViewController?.dispose();
    this.webViewController = null;
  }

  onProgress(progress: number): void {
    this.isLoading = progress !== 100;
  }

  private isHome(url: string): boolean {
    return url === config.baseUrl || url === `${config.baseUrl}/`;
  }

  /** The chat's link to the operator's home page closes the chat instead of opening the site in it. */
  onNavigationRequest(url: string): NavigationDecision {
    if (url === '') return 'navigate';
    if (this.isHome(url)) {
      try {
        this.navigateBack();
      } catch (error) {
        debugLog(`WillPopScope ${stackOf(error)}`);
      }
      return 'prevent';
    }
    return 'navigate';
  }
}
