import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { assetUrl, fetchAppFile, isAssetUrl } from '../assets';
import { FrameController, type FileAnswer } from './FrameController';
import { pageStorage } from './PageStorage';
import { PULL_TRIGGER_PX, type PullToRefreshController } from './PullToRefresh';
import { defaultWebViewSettings, type WebViewEvents, type WebViewSettings } from './types';

export interface WebViewProps extends WebViewEvents {
  /** Asset path of the first document, loaded once when the view is created. */
  initialFile: string;
  /** The refresh handle; without one the view cannot be pulled. */
  pullToRefresh?: PullToRefreshController;
  settings?: Partial<WebViewSettings>;
  /** Accessible name of the frame. */
  title?: string;
  /** False while the view is covered: it holds no focus, is out of the Tab order and acts on no key. */
  interactive?: boolean;
}

/**
 * Scripts, forms and dialogs, and nothing else: no allow-same-origin (the document's origin is
 * opaque, so it cannot reach the app), no popups and no navigation of the app's window
 * (FrameController.ts, top; README.md).
 */
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';

/** Where the spinning indicator rests, as Material's refresh indicator does (40 px). */
const REST_OFFSET_PX = 40;
const INDICATOR_PX = 40;

export function WebView(props: WebViewProps) {
  const framesRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<FrameController | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [pull, setPull] = useState(0);
  const refresh = props.pullToRefresh;
  const refreshing = useSyncExternalStore(
    refresh?.subscribe ?? noSubscribe,
    () => refresh?.isRefreshing ?? false,
  );

  // In the commit that inserts the frame, not after the screen's first paint: the document's
  // request and parsing then overlap that paint instead of waiting for it.
  useLayoutEffect(() => {
    const container = framesRef.current;
    if (!container) return;
    const createFrame = () => {
      const frame = document.createElement('iframe');
      const p = latest.current;
      if (p.title !== undefined) frame.title = p.title;
      frame.setAttribute('sandbox', SANDBOX);
      const settings = { ...defaultWebViewSettings, ...p.settings };
      frame.allow = settings.mediaPlaybackRequiresUserGesture ? 'fullscreen' : 'autoplay; fullscreen';
      // A document without a background of its own is drawn on white, as a browser draws it.
      Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0', background: '#fff' });
      return frame;
    };
    const controller = new FrameController(
      { container, createFrame },
      () => {
        const p = latest.current;
        return {
          onProgressChanged: (progress) => p.onProgressChanged?.(progress),
          onLoadStop: (url) => p.onLoadStop?.(url),
          onLoadError: (url, code, message) => p.onLoadError?.(url, code, message),
          shouldOverrideUrlLoading: (url, request) => p.shouldOverrideUrlLoading?.(url, request) ?? 'allow',
          pullEnabled: () => latest.current.pullToRefresh?.enabled ?? false,
          onPull: (distance, released) => {
            // Without pull-to-refresh a drag at the top stays the document's own.
            if (!latest.current.pullToRefresh?.enabled) return;
            if (!released) {
              setPull(distance);
              return;
            }
            setPull(0);
            if (distance >= PULL_TRIGGER_PX) latest.current.pullToRefresh?.triggerRefresh();
          },
        };
      },
      {
        assetUrl,
        fetchAppFile,
        fetchAppResponse,
        isAppFile: isAssetUrl,
        storage: pageStorage(),
        hasGesture: () => navigator.userActivation?.isActive ?? true,
        tabHistory: window.history,
      },
    );
    controllerRef.current = controller;
    controller.setInteractive(latest.current.interactive ?? true);
    latest.current.onCreated?.(controller);
    void controller.loadFile(latest.current.initialFile);
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, []);

  const interactive = props.interactive ?? true;
  useLayoutEffect(() => controllerRef.current?.setInteractive(interactive), [interactive]);
  useLayoutEffect(() => controllerRef.current?.setTitle(props.title), [props.title]);

  const showIndicator = refreshing || pull > 0;
  const offset = refreshing ? REST_OFFSET_PX : pull - INDICATOR_PX / 2;

  return (
    // Plain elements: a page screen draws these at the tap that opens it.
    <div style={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', overflow: 'hidden' }}>
      {/* The controller's own frames, one per document (FrameController.ts, top). */}
      <div ref={framesRef} style={{ position: 'absolute', inset: 0 }} />
      {showIndicator && (
        <Paper
          data-refresh-indicator={refreshing ? 'refreshing' : 'pulling'}
          elevation={6}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_PX,
            height: INDICATOR_PX,
            marginLeft: `${-INDICATOR_PX / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: `translateY(${offset}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER_PX),
            transition: refreshing ? 'transform 150ms ease-out' : 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={4}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 80)}
          />
        </Paper>
      )}
    </div>
  );
}

const noSubscribe = () => () => {};

/** One of the app's files for a page's script (through the service worker when offline), whatever its status. */
async function fetchAppResponse(url: string): Promise<FileAnswer> {
  const response = await fetch(url);
  return {
    status: response.status,
    statusText: response.statusText,
    contentType: response.headers.get('content-type') ?? '',
    body: await response.blob(),
  };
}
