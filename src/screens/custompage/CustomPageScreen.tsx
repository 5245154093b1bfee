import { useMemo, useState } from 'react';
import { useAppDefinition, type CustomPageActivity } from '../../definition';
import { isAssetUrl, loadAssetText } from '../../platform/assets';
import { devLog } from '../../platform/log';
import { createRoute, useBackGuard, useNavigator, useRouteInfo } from '../../platform/navigator';
import { WebView } from '../../platform/webview';
import { ActivityNavigator } from '../../navigation/ActivityNavigator';
import { ActivityScaffold } from '../../scaffold/ActivityScaffold';
import { CustomPageController } from './CustomPageController';
import { launchExternally } from '../../links/launchExternally';
import { LinkRouter, type LinkRouterContext } from '../../links/LinkRouter';

/** Media may start without a tap; every other setting with a browser meaning is the view's default. */
const SETTINGS = { mediaPlaybackRequiresUserGesture: false } as const;

/** One custom page: its HTML document in the in-app web view, inside the activity frame. */
export function CustomPageScreen({ activity }: { activity: CustomPageActivity }) {
  const [controller] = useState(() => new CustomPageController());
  useBackGuard(() => controller.mayClose());

  const definition = useAppDefinition();
  const navigator = useNavigator();
  const { isCurrent } = useRouteInfo();
  // A fresh action list the frame may extend, so nothing it adds reaches the shared definition.
  const framed = useMemo(() => activity.copyWith({ actions: [...activity.actions] }), [activity]);

  const routerContext: LinkRouterContext = {
    definition,
    openActivity: (target) => ActivityNavigator.instance.openActivity(navigator, target),
    pushPageScreen: (page) => navigator.push(createRoute({ build: () => <CustomPageScreen activity={page} /> })),
    loadAssetText,
    launchExternally: (url) => launchExternally(url),
    devLog,
    isLocalDocument: isAssetUrl,
  };

  return (
    <ActivityScaffold
      activity={framed}
      body={
        <WebView
          initialFile={activity.htmlPath}
          title={activity.title}
          interactive={isCurrent}
          settings={SETTINGS}
          pullToRefresh={controller.refresh}
          onCreated={(handle) => controller.onCreated(handle)}
          onProgressChanged={(progress) => controller.onProgressChanged(progress)}
          onLoadStop={() => controller.onLoadStop()}
          onLoadError={(url) => controller.onLoadError(url)}
          shouldOverrideUrlLoading={(url, request) => LinkRouter.decide(url, routerContext, request)}
        />
      }
    />
  );
}
