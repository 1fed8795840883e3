/** What the root view's module offers the module's start once it has run. */
interface RootView {
  showRootView(entry: string): void;
}

let arrived: RootView | undefined;
const waiting: string[] = [];

/**
 * Shows the root view for an entry string: at once when the root view's code has run, else
 * as soon as it has (its chunks load beside the start, which imports none of them).
 */
export function showRootViewFor(entry: string): void {
  if (arrived) arrived.showRootView(entry);
  else waiting.push(entry);
}

/** Called by the root view's module as it runs; entries asked for before then are shown in turn. */
export function rootViewArrived(view: RootView): void {
  arrived = view;
  for (const entry of waiting.splice(0)) view.showRootView(entry);
}
