/**
 * The toolkit: the phone-UI machinery the module's pages stand on. It knows nothing of
 * the module. All time goes through `scheduler()` (tests install a `ManualScheduler`).
 *
 * The root view, in short:
 *   <ProviderScope providers={[provideValue(A, a), provideLazy(B, () => new B())]}>
 *     <Overlay state={overlay}>
 *       <Navigator navigatorKey={key} observers={[...]} onGenerateRoute={...}
 *                  initialRoutes={() => [firstRoute]} pageBackground="#fff" />
 *     </Overlay>
 *   </ProviderScope>
 *   plus, once: backButtonDispatcher.attachToWindow(); appLifecycle.attachToDocument().
 *
 * In a page:
 *   const navigator = useNavigator();             // or key.currentState outside React
 *   const value = await navigator.push(route);    // what the route is popped with
 *   navigator.pop(result); navigator.maybePop(); navigator.popUntil(withName('/x'));
 *   showGeneralDialog(navigator, { pageBuilder, barrierDismissible, barrierColor, barrierLabel });
 *   overlay.insert(new OverlayEntry(() => <Toast />)); entry.remove();
 *   useEffect(() => backButtonDispatcher.addListener(() => handled), []);
 *   const user = useProvider(UserInfoProvider);   // redraws on notifyListeners()
 *   useRouteAware(routeObserver, { didPopNext() {} });
 */

// Time
export { scheduler, useScheduler, ManualScheduler, type Scheduler, type Timer } from './scheduler';
export { ListenerList, type Unsubscribe } from './listeners';
export { addDocumentStyle } from './documentStyle';

// Animation
export {
  Cubic,
  FlippedCurve,
  Interval,
  Curves,
  standardEasing,
  lerp,
  type Curve,
} from './animation/curves';
export {
  AlwaysStoppedAnimation,
  alwaysCompleteAnimation,
  alwaysDismissedAnimation,
  CurvedAnimation,
  isAnimationRunning,
  ProxyAnimation,
  type Animation,
  type AnimationStatus,
} from './animation/Animation';
export {
  AnimationController,
  type AnimationControllerOptions,
} from './animation/AnimationController';
export { Ticker } from './animation/Ticker';
export { useAnimationStatus, useAnimationValue } from './animation/useAnimation';
export {
  FadeTransition,
  RotationTransition,
  SlideTransition,
  type Offset,
} from './animation/transitions';

// Navigator and routes
export {
  Route,
  withName,
  type RouteSettings,
  type RouteNavigator,
  type RoutePredicate,
  type RoutePopDisposition,
} from './navigator/Route';
export { TransitionRoute } from './navigator/TransitionRoute';
export { ModalRoute, type WillPopCallback } from './navigator/ModalRoute';
export {
  PageRoute,
  PageRouteBuilder,
  MaterialPageRoute,
  type PageRouteBuilderOptions,
} from './navigator/PageRoute';
export {
  PopupRoute,
  RawDialogRoute,
  showGeneralDialog,
  type DialogRouteOptions,
} from './navigator/PopupRoute';
export {
  NavigatorState,
  type NavigatorOptions,
  type NavigatorSnapshot,
  type RouteFactory,
} from './navigator/NavigatorState';
export { Navigator, type NavigatorProps } from './navigator/Navigator';
export { GlobalKey } from './navigator/GlobalKey';
export { NavigatorObserver, RouteObserver, type RouteAware } from './navigator/observers';
export { useNavigator, useRoute, useMaybeRoute } from './navigator/contexts';
export { useRouteAware, useWillPopCallback } from './navigator/hooks';
export {
  reduceStack,
  presentRoutes,
  type NavigatorStack,
  type NavigatorAction,
  type NavigatorEffect,
  type StackEntry,
} from './navigator/stack';

// Overlay
export { Overlay, useOverlay } from './overlay/Overlay';
export { OverlayEntry, OverlayState } from './overlay/OverlayState';

// Back key
export {
  BackButtonDispatcher,
  backButtonDispatcher,
  type BackListener,
  type BackSource,
} from './back/BackButtonDispatcher';

// Providers
export { ChangeNotifier } from './providers/ChangeNotifier';
export {
  ProviderRegistry,
  ProviderNotFoundError,
  provideLazy,
  provideValue,
  type ProviderDefinition,
  type ProviderToken,
} from './providers/ProviderRegistry';
export { ProviderScope } from './providers/ProviderScope';
export { useListenable, useProvider, useProviderRegistry } from './providers/hooks';

// Gestures are imported from their own modules ('toolkit/gestures/…'): only pages that
// drag use them, so the first page's code does not carry them.

// App lifecycle and screen
export { AppLifecycle, appLifecycle, type AppLifecycleState } from './lifecycle/AppLifecycle';
export { useAppLifecycleState } from './lifecycle/useAppLifecycleState';
export {
  ScreenMetrics,
  screenMetrics,
  useScreenMetrics,
  zeroInsets,
  type EdgeInsets,
  type ScreenSnapshot,
} from './screen/ScreenMetrics';
export { ScreenUtil } from './screen/ScreenUtil';
export { TextDirectionContext, useTextDirection, type TextDirection } from './textDirection';
