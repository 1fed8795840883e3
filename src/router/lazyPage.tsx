import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyPage<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the page's code now (it loads on first draw otherwise). */
  preload(): Promise<unknown>;
  displayName?: string;
}

/**
 * A page whose code is fetched on demand: the first draw loads its chunk and shows
 * nothing (the navigator's page colour) until it is there.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () => (loading ??= load());
  const Lazy = lazy(async () => ({ default: await once() }));
  const Page = ((props: P) => (
    <Suspense fallback={null}>
      <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
    </Suspense>
  )) as LazyPage<P>;
  Page.preload = once;
  Page.displayName = name;
  return Page;
}
