export { BotToast } from './src/toast';
export type {
  AnimationWidgetOptions,
  CustomTextOptions,
  EnhancedWidgetOptions,
  TextOptions,
  ToastBuilder,
  WrapAnimation,
  WrapWidget,
} from './src/toast';
export { BotToastInit } from './src/BotToastInit';
export {
  BotToastManager,
  botToastManager,
  botToastManagerKey,
  BotToastManagerState,
} from './src/BotToastManager';
export {
  BotToastNavigatorObserver,
  BotToastNavigatorObserverProxy,
} from './src/BotToastNavigatorObserver';
export {
  BotToastWidgetsBindingObserver,
  type PopListener,
} from './src/BotToastWidgetsBindingObserver';
export { KeyBoardSafeArea, ProxyDispose, ProxyInitState } from './src/basis';
export {
  BackButtonBehavior,
  DEFAULT_GROUP_KEY,
  TEXT_GROUP_KEY,
  UniqueKey,
  type CancelFunc,
  type ToastKey,
} from './src/toastTypes';
export { NormalAnimation, textAnimation, type Alignment } from './src/toast_widget/animation';
export { TextToast } from './src/toast_widget/TextToast';
