import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { log } from './log';
import type { AppWebViewProps } from './WebView';

// The browser twin of the web view: an iframe. The sandbox serves the app and the
// gateway from one origin, so the frame's window is ours to read and script. Where it
// is not (another origin), the twin still shows the page but can report nothing.

// Marks the messages that our own bridge posts, so other traffic is left alone.
const CHANNEL = 'app-web-view';

type FrameWindow = Window & {
  Function: FunctionConstructor;
  ReactNativeWebView?: { postMessage(text: unknown): void };
};

type BridgeMessage = { channel: string; text: string; from?: string };

function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as BridgeMessage).channel === CHANNEL &&
    typeof (data as BridgeMessage).text === 'string'
  );
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// A native web view resolves a text document against its base address; a srcdoc frame
// would resolve against the app, so the document gets a <base> of its own, first in
// <head> so that it applies to everything after it. A document's own <base> wins, as
// it does natively.
function withBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl || /<base[\s>]/i.test(html)) return html;
  const base = `<base href="${attribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) {
    const at = root.index + root[0].length;
    return `${html.slice(0, at)}<head>${base}</head>${html.slice(at)}`;
  }
  return base + html;
}

// A native web view has nothing to resolve a relative address against and fails to
// load it; a frame would resolve it against the app, so only full web addresses load.
function loadable(uri: string | undefined): string {
  if (uri !== undefined && /^(https?:\/\/|about:)/i.test(uri)) return uri;
  log('Web view: not a web address, nothing to load');
  return 'about:blank';
}

// The frame's window when it shows a page of our own origin; reading the address of a
// foreign page throws.
function readableWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return undefined;
  try {
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

// Gives the page the bridge a native web view gives it. The function is made in the
// frame's own realm, so the message comes from the frame and goes only to our origin.
function installBridge(win: FrameWindow) {
  if (win.ReactNativeWebView) return;
  const post = new win.Function(
    'text',
    // Like iOS, the message names the address of the page that posted it.
    `parent.postMessage({ channel: ${JSON.stringify(CHANNEL)}, text: String(text), from: location.href }, ${JSON.stringify(
      window.location.origin,
    )});`,
  ) as (text: unknown) => void;
  win.ReactNativeWebView = { postMessage: post };
}

export default function WebView({
  uri,
  html,
  baseUrl,
  testID,
  accessibilityLabel,
  onNavigationStateChange,
  onMessage,
  onFailure,
  loading,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // A new frame for each reload, so it starts again at the first address.
  const [generation, setGeneration] = useState(0);
  // The document last reported, so each is reported early once.
  const reported = useRef<Document | null>(null);
  // Whether a page of ours was seen since the first address was set.
  const seenOwn = useRef(false);
  // What the frame last reported loaded; anything else is still loading.
  const shown = html !== undefined ? `html:${html}` : `uri:${uri ?? ''}`;
  const [loaded, setLoaded] = useState<string | null>(null);
  // The latest callbacks, so a listener set up once never calls a stale one.
  const onNavigation = useRef(onNavigationStateChange);
  const onText = useRef(onMessage);
  const onFail = useRef(onFailure);
  useEffect(() => {
    onNavigation.current = onNavigationStateChange;
    onText.current = onMessage;
    onFail.current = onFailure;
  });

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript(script: string) {
        const win = readableWindow(frame.current);
        if (!win) {
          log('Web view: the framed page cannot be scripted from here');
          return;
        }
        installBridge(win);
        try {
          // A top-level page is its own parent; bind `parent` so the script sees it so.
          const run = new win.Function('parent', script) as (parent: Window) => void;
          run.call(win, win);
        } catch (error) {
          log('Web view: the injected script failed', error);
        }
      },
      reload() {
        seenOwn.current = false;
        reported.current = null;
        setLoaded(null);
        setGeneration((n) => n + 1);
      },
    }),
    [],
  );

  useEffect(() => {
    function receive(event: MessageEvent) {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      if (event.origin !== window.location.origin) return;
      if (!isBridgeMessage(event.data)) return;
      onText.current?.(event.data.text, event.data.from);
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  // A phone reports a page at load start, before its images and late scripts have
  // come; a frame reports only its load event. A new document of ours whose scripts
  // have run is reported as still loading, so a slow page is read before it ends.
  useEffect(() => {
    const timer = setInterval(() => {
      const win = readableWindow(frame.current);
      if (!win || win.document === reported.current) return;
      if (win.document.readyState === 'loading' || win.location.href === 'about:blank') return;
      reported.current = win.document;
      installBridge(win);
      onNavigation.current?.({ url: win.location.href, loading: true });
    }, 200);
    return () => clearInterval(timer);
  }, []);

  function handleLoad() {
    setLoaded(shown);
    const win = readableWindow(frame.current);
    if (!win) {
      log('Web view: a page of another origin loaded; its address cannot be read');
      // Before any page of ours showed, an unreadable first page may be the browser's
      // own error page: asked directly, the address answers or not.
      if (!seenOwn.current && html === undefined && uri !== undefined) void probe(uri);
      return;
    }
    seenOwn.current = true;
    reported.current = win.document;
    installBridge(win);
    // A phone's view tells the main page's error status; here the page's own timing
    // entry does.
    const entry = win.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    const status = entry?.responseStatus ?? 0;
    if (status >= 500) {
      log(`Web view: the page answered with status ${status}`);
      onFail.current?.({ kind: 'http', status, url: win.location.href });
    }
    onNavigation.current?.({ url: win.location.href, loading: false });
  }

  async function probe(address: string) {
    try {
      await fetch(address, { mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      log('Web view: the page could not be loaded', error);
      onFail.current?.({ kind: 'network', url: address });
    }
  }

  const content = useMemo(
    () => (html !== undefined ? { srcDoc: withBase(html, baseUrl) } : { src: loadable(uri) }),
    [html, baseUrl, uri],
  );

  const frameElement = (
    <iframe
      key={generation}
      ref={frame}
      {...content}
      onLoad={handleLoad}
      data-testid={testID}
      title={accessibilityLabel}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
  if (loading === undefined) return frameElement;
  return (
    <div style={{ position: 'relative', display: 'flex', flex: 1, width: '100%', height: '100%' }}>
      {frameElement}
      {loaded === shown ? null : loading}
    </div>
  );
}
