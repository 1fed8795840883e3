export {
  ModifiedCupertinoTransition,
  type ModifiedCupertinoTransitionOptions,
} from './ModifiedCupertinoTransition';
export { FadeInRoute, type FadeInRouteOptions } from './FadeInRoute';
export {
  BackGestureController,
  decideBackSwipeRelease,
  maxDroppedSwipeAnimationMs,
  maxPageBackAnimationMs,
  minFlingVelocity,
  type BackSwipeRelease,
} from './backGesture';
export { BackGestureDetector, backSwipeEdgeWidth } from './BackGestureDetector';
