import type { ReactElement, ReactNode } from 'react';
import { AnimationController } from '../../../toolkit/animation/AnimationController';
import { scheduler, type Timer } from '../../../toolkit/scheduler';
import { debugLog } from '../../../utils/log';
import { KeyBoardSafeArea, ProxyDispose, ProxyInitState } from './basis';
import { botToastManager } from './BotToastManager';
import {
  BotToastNavigatorObserver,
  BotToastNavigatorObserverProxy,
} from './BotToastNavigatorObserver';
import { BotToastWidgetsBindingObserver } from './BotToastWidgetsBindingObserver';
import { ToastLayer } from './ToastLayer';
import {
  BackButtonBehavior,
  DEFAULT_GROUP_KEY,
  TEXT_GROUP_KEY,
  UniqueKey,
  type CancelFunc,
  type ToastKey,
} from './toastTypes';
import { textAnimation, ToastAlign, ToastSafeArea, type Alignment } from './toast_widget/animation';
import { TextToast, type BorderRadius, type Insets } from './toast_widget/TextToast';

export type ToastBuilder = (cancel: CancelFunc) => ReactNode;
export type WrapWidget = (cancel: CancelFunc, child: ReactNode) => ReactNode;
export type WrapAnimation = (
  controller: AnimationController,
  cancel: CancelFunc,
  child: ReactNode,
) => ReactNode;

export interface EnhancedWidgetOptions {
  toastBuilder: ToastBuilder;
  key?: ToastKey;
  groupKey?: string;
  /** False: closes at the first page change. */
  crossPage?: boolean;
  /** Touches outside the content reach the page below. */
  allowClick?: boolean;
  /** A pointer going down anywhere on the toast's layer closes it. */
  clickClose?: boolean;
  /** The content takes no touches. */
  ignoreContentClick?: boolean;
  /** Close every toast of the same group first. */
  onlyOne?: boolean;
  /** Called first when the toast closes; the removal waits for its result. */
  closeFunc?: () => unknown;
  /** Called once the toast's entry has left the screen. */
  onClose?: () => void;
  /** CSS colour of a full-screen layer under the content. */
  backgroundColor?: string;
  warpWidget?: WrapWidget;
  backButtonBehavior?: BackButtonBehavior;
  /** Display time in ms, counted from the call. */
  duration?: number;
}

export interface AnimationWidgetOptions extends Omit<
  EnhancedWidgetOptions,
  'closeFunc' | 'warpWidget'
> {
  /** Entry time in ms. */
  animationDuration: number;
  /** Exit time in ms; the entry time when not given. */
  animationReverseDuration?: number;
  wrapAnimation?: WrapAnimation;
  wrapToastAnimation?: WrapAnimation;
}

export interface CustomTextOptions extends Omit<
  AnimationWidgetOptions,
  'key' | 'groupKey' | 'allowClick' | 'animationDuration'
> {
  /** Where the content sits, from (−1, −1) top left to (1, 1) bottom right; (0, 0.8) by default. */
  align?: Alignment | null;
  animationDuration?: number;
}

export interface TextOptions extends Omit<
  CustomTextOptions,
  'toastBuilder' | 'ignoreContentClick'
> {
  text: string;
  contentColor?: string;
  borderRadius?: BorderRadius;
  textStyle?: TextStyle;
  contentPadding?: Insets;
}

export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontFamily?: string;
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const DEFAULT_ALIGN: Alignment = { x: 0, y: 0.8 };
const DEFAULT_TEXT_DURATION_MS = 2000;
const DEFAULT_ANIMATION_MS = 256;

/** Dismiss functions of the toasts that are requested and not yet cleaned up, by group. */
const cacheCancelFunc = new Map<string, CancelFunc[]>();

/**
 * The toast overlay's operations. Everything is process-wide; the overlay itself is
 * the {@link BotToastManager} the root view mounts through `BotToastInit`.
 */
export class BotToast {
  private constructor() {}

  static get cacheCancelFunc(): ReadonlyMap<string, readonly CancelFunc[]> {
    return cacheCancelFunc;
  }

  /** Inserts the built view under `key` in `groupKey`; returns the function that removes it. */
  static showWidget({
    toastBuilder,
    key,
    groupKey,
  }: {
    toastBuilder: (cancel: CancelFunc) => ReactElement;
    key?: ToastKey;
    groupKey?: string;
  }): CancelFunc {
    const group = groupKey ?? DEFAULT_GROUP_KEY;
    const entryKey = key ?? new UniqueKey();
    const cancel = () => BotToast.remove(entryKey, group);
    const view = toastBuilder(cancel);
    const manager = botToastManager();
    if (manager) manager.insert(group, entryKey, view);
    else debugLog('BotToast: no toast overlay is mounted; the toast is dropped');
    return cancel;
  }

  static remove(key: ToastKey, groupKey: string = DEFAULT_GROUP_KEY): void {
    botToastManager()?.remove(groupKey, key);
  }

  /** Shows a toast with groups, a display time, touch rules, page-change and back-key handling. */
  static showEnhancedWidget(options: EnhancedWidgetOptions): CancelFunc {
    const groupKey = options.groupKey ?? DEFAULT_GROUP_KEY;
    const key = options.key ?? new UniqueKey();
    const allowClick = options.allowClick ?? true;
    const clickClose = options.clickClose ?? false;
    const ignoreContentClick = options.ignoreContentClick ?? false;
    const backgroundColor = options.backgroundColor ?? TRANSPARENT;

    let cancel: CancelFunc = () => {};
    let timer: Timer | null = null;
    let pageProxy: BotToastNavigatorObserverProxy | null = null;
    let unregisterPopListener: (() => void) | null = null;

    const dismiss: CancelFunc = () => {
      void (async () => {
        await options.closeFunc?.();
        cancel();
      })();
    };

    let list = cacheCancelFunc.get(groupKey);
    if (!list) {
      list = [];
      cacheCancelFunc.set(groupKey, list);
    }
    const groupList = list;
    if (options.onlyOne) {
      for (const earlier of groupList.splice(0)) earlier();
    }
    groupList.push(dismiss);

    if (options.duration !== undefined) {
      timer = scheduler().timeout(options.duration, () => {
        timer = null;
        dismiss();
      });
    }

    if (options.crossPage === false) {
      pageProxy = BotToastNavigatorObserverProxy.all(dismiss);
      BotToastNavigatorObserver.register(pageProxy);
    }

    if (options.backButtonBehavior === BackButtonBehavior.ignore) {
      unregisterPopListener = BotToastWidgetsBindingObserver.singleton.registerPopListener(
        () => true,
      );
    } else if (options.backButtonBehavior === BackButtonBehavior.close) {
      const unregister = BotToastWidgetsBindingObserver.singleton.registerPopListener(() => {
        dismiss();
        unregister();
        return true;
      });
      unregisterPopListener = unregister;
    }

    const cleanUp = () => {
      const at = groupList.indexOf(dismiss);
      if (at !== -1) groupList.splice(at, 1);
      if (pageProxy) BotToastNavigatorObserver.unregister(pageProxy);
      timer?.cancel();
      timer = null;
      options.onClose?.();
      unregisterPopListener?.();
    };

    cancel = BotToast.showWidget({
      groupKey,
      key,
      toastBuilder: () => {
        const layer = (
          <ToastLayer
            allowClick={allowClick}
            clickClose={clickClose}
            ignoreContentClick={ignoreContentClick}
            backgroundColor={backgroundColor}
            dismiss={dismiss}
            content={options.toastBuilder(dismiss)}
          />
        );
        return (
          <KeyBoardSafeArea>
            <ProxyDispose disposeCallback={cleanUp}>
              {options.warpWidget ? options.warpWidget(dismiss, layer) : layer}
            </ProxyDispose>
          </KeyBoardSafeArea>
        );
      },
    });
    return dismiss;
  }

  /** An enhanced toast with an animation controller: in on entry, out before removal. */
  static showAnimationWidget(options: AnimationWidgetOptions): CancelFunc {
    let controller: AnimationController | null = new AnimationController({
      duration: options.animationDuration,
      reverseDuration: options.animationReverseDuration,
    });
    const own = controller;
    const { wrapAnimation, wrapToastAnimation, toastBuilder } = options;

    // Resolves when the exit has run to its end; a later dismissal that restarts the
    // exit finishes the removal itself.
    const closeFunc = () => {
      const live = controller;
      if (!live) return undefined;
      return new Promise<void>((resolve) => {
        void live.reverse().then((reachedEnd) => {
          if (reachedEnd) resolve();
        });
      });
    };

    const warpWidget: WrapWidget = (dismiss, layer) => (
      <ProxyInitState initStateCallback={() => void controller?.forward()}>
        <ProxyDispose
          disposeCallback={() => {
            controller?.dispose();
            controller = null;
          }}
        >
          {wrapAnimation ? wrapAnimation(own, dismiss, layer) : layer}
        </ProxyDispose>
      </ProxyInitState>
    );

    return BotToast.showEnhancedWidget({
      toastBuilder: (dismiss) => {
        const content = toastBuilder(dismiss);
        return wrapToastAnimation ? wrapToastAnimation(own, dismiss, content) : content;
      },
      key: options.key,
      groupKey: options.groupKey,
      crossPage: options.crossPage ?? true,
      allowClick: options.allowClick ?? true,
      clickClose: options.clickClose ?? false,
      ignoreContentClick: options.ignoreContentClick ?? false,
      onlyOne: options.onlyOne ?? false,
      backgroundColor: options.backgroundColor,
      backButtonBehavior: options.backButtonBehavior,
      duration: options.duration,
      onClose: options.onClose,
      closeFunc,
      warpWidget,
    });
  }

  /** Custom content placed at `align` inside the safe area, in the text-toast group. */
  static showCustomText(options: CustomTextOptions): CancelFunc {
    const align = options.align === undefined ? DEFAULT_ALIGN : options.align;
    const animate =
      options.wrapToastAnimation === undefined ? textAnimation : options.wrapToastAnimation;
    const place: WrapAnimation = (controller, cancel, child) => {
      let placed = animate ? animate(controller, cancel, child) : child;
      if (align) placed = <ToastAlign align={align}>{placed}</ToastAlign>;
      return <ToastSafeArea>{placed}</ToastSafeArea>;
    };
    return BotToast.showAnimationWidget({
      toastBuilder: options.toastBuilder,
      groupKey: TEXT_GROUP_KEY,
      allowClick: true,
      crossPage: options.crossPage ?? true,
      clickClose: options.clickClose ?? false,
      ignoreContentClick: options.ignoreContentClick ?? false,
      onlyOne: options.onlyOne ?? false,
      backgroundColor: options.backgroundColor,
      backButtonBehavior: options.backButtonBehavior,
      duration: options.duration === undefined ? DEFAULT_TEXT_DURATION_MS : options.duration,
      onClose: options.onClose,
      animationDuration: options.animationDuration ?? DEFAULT_ANIMATION_MS,
      animationReverseDuration: options.animationReverseDuration,
      wrapAnimation: options.wrapAnimation,
      wrapToastAnimation: place,
    });
  }

  /** A short centred text in a rounded box near the bottom; one at a time by default. */
  static showText(options: TextOptions): CancelFunc {
    const {
      text,
      contentColor = 'rgba(0, 0, 0, 0.541)',
      borderRadius = { topLeft: 8, topRight: 8, bottomRight: 8, bottomLeft: 8 },
      textStyle = { color: '#FFFFFF', fontSize: 17 },
      contentPadding = { left: 14, top: 5, right: 14, bottom: 7 },
      ...rest
    } = options;
    return BotToast.showCustomText({
      ...rest,
      onlyOne: rest.onlyOne ?? true,
      ignoreContentClick: true,
      toastBuilder: () => (
        <TextToast
          text={text}
          contentPadding={contentPadding}
          contentColor={contentColor}
          borderRadius={borderRadius}
          textStyle={textStyle}
        />
      ),
    });
  }
}
