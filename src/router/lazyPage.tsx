import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ZWErrorPage } from '../custom_widgets/ZWErrorWidget';
import { debugLog } from '../utils/log';

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element | null;
  /** Starts loading the page's code now (it loads on first draw otherwise). */
  preload(): Promise<ComponentType<P>>;
  displayName?: string;
}

/**
 * A page whose code is fetched on demand. Until it is there the page draws nothing (the
 * navigator's page colour shows); a page already loaded draws at once; code that fails
 * to arrive shows the network placeholder, whose button asks for it again. Not built on
 * Suspense, which holds a revealed page back for a while after showing its fallback.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P>;
/** The same, picking the page out of the module `load` imports. */
export function lazyPage<P extends object, M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P>;
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<unknown>,
  pick: (module: unknown) => ComponentType<P> = (module) => module as ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again at the next try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const Page = ((props: P) => {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component) return;
      let mounted = true;
      preload().then(
        (found) => mounted && setComponent(() => found),
        (error: unknown) => {
          debugLog(`page ${name} not loaded:`, error instanceof Error ? error.message : '');
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [component, attempt]);
    if (component) return createElement(component, props);
    if (!failed) return null;
    return (
      <ZWErrorPage
        page={name}
        text="哎呀~网络无法连接！"
        clickRefresh={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }) as LazyPage<P>;
  Page.preload = preload;
  Page.displayName = name;
  return Page;
}
