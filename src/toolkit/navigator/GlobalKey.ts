/**
 * A handle on a mounted view's state object from anywhere, e.g. the app's navigator
 * outside React: `navigatorKey.currentState?.push(route)`. Null while nothing is mounted.
 */
export class GlobalKey<T> {
  currentState: T | null = null;
}
