// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { InAppBrowserWebViewController } from '../../platform/native-web-view';
import { WebViewFactory } from '../../platform/web-view';
import { FakeInAppBrowser, settle } from '../../testing/fake-in-app-browser';
import { provideConfig } from '../../testing/seams';
import { LiveChatController } from './live-chat-controller';

afterEach(() => {
  registry.reset();
  // Takes away the host element the test appended to the body.
  document.body.innerHTML = '';
});

describe('LiveChatController in the Android shell', () => {
  it('runs unchanged on the native web view: loads, then a link to the operator site closes the chat', async () => {
    provideConfig({ baseUrl: 'https://casino.example', liveChatUrl: 'https://chat.example/room' });
    const plugin = new FakeInAppBrowser();
    registry.provide(WebViewFactory, {
      // Only the plugin is faked; the native controller between it and the chat controller is the
      // real one.
      create: (settings) => new InAppBrowserWebViewController(settings, plugin.api),
    });
    const navigateBack = vi.fn();
    const chat = registry.put(new LiveChatController(navigateBack));
    // The chat address was already requested in onInit, but the plugin's openWebView is checked
    // only after the view has an element to mount in and pending work has settled.
    chat.webViewController?.mount(document.body.appendChild(document.createElement('div')));
    await settle();
    expect(plugin.named('openWebView')).toEqual([
      expect.objectContaining({ url: 'https://chat.example/room' }),
    ]);
    // The chat keeps its storage: no clearing script, no cache clearing.
    expect(plugin.named('openWebView')[0]).not.toHaveProperty('preShowScript');
    expect(plugin.named('clearCache')).toEqual([]);
    plugin.request('https://chat.example/room');
    // The loading flag changes only through onProgress, so the page-loaded event has to reach the
    // chat controller as progress 100.
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    expect(chat.isLoading).toBe(false);
    plugin.request('https://casino.example/help');
    plugin.request('https://casino.example/');
    await settle();
    expect(navigateBack).toHaveBeenCalledOnce();
    // One answer per request, in order: the chat room and the operator's help page pass with null,
    // and only the home page is cancelled, which is also the single navigateBack call.
    expect(plugin.named('handleProxyRequest').map((d) => (d as { decision: unknown }).decision)).toEqual([
      null,
      null,
      { cancel: true },
    ]);
  });
});
