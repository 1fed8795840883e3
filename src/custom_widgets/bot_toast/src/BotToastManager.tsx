import {
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { GlobalKey } from '../../../toolkit/navigator/GlobalKey';
import { ListenerList, type Unsubscribe } from '../../../toolkit/listeners';
import { ProxyDispose } from './basis';
import { safeRun } from './safeRun';
import type { ToastKey } from './toastTypes';

interface StoredEntry {
  /** React's key: fresh per insertion, so a key stored again draws a new entry. */
  readonly drawKey: string;
  readonly view: ReactElement;
}

let drawKeys = 0;

/**
 * The toast overlay's state: toasts by group, groups in the order they first got an
 * entry, entries in the order they were stored. Changes are applied at the next frame.
 */
export class BotToastManagerState {
  private readonly groups = new Map<string, Map<ToastKey, StoredEntry>>();
  private readonly listeners = new ListenerList();
  private version = 0;
  mounted = false;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getVersion = (): number => this.version;

  insert(groupKey: string, key: ToastKey, view: ReactElement): void {
    safeRun(() => {
      let group = this.groups.get(groupKey);
      if (!group) {
        group = new Map();
        this.groups.set(groupKey, group);
      }
      const drawKey = `toast-${++drawKeys}`;
      const owner = group;
      const wrapped = (
        <ProxyDispose
          disposeCallback={() => {
            // Only this insertion's entry: the key may have been stored again since.
            if (owner.get(key)?.drawKey === drawKey) owner.delete(key);
          }}
        >
          {view}
        </ProxyDispose>
      );
      // Storing under a key already there keeps that key's place in the group.
      group.set(key, { drawKey, view: wrapped });
      this.update();
    });
  }

  remove(groupKey: string, key: ToastKey): void {
    safeRun(() => {
      this.groups.get(groupKey)?.delete(key);
      this.update();
    });
  }

  /** The entries to draw over the app, bottom first. */
  entries(): Array<{ groupKey: string; key: ToastKey; drawKey: string; view: ReactElement }> {
    const out: Array<{ groupKey: string; key: ToastKey; drawKey: string; view: ReactElement }> = [];
    for (const [groupKey, group] of this.groups) {
      for (const [key, entry] of group)
        out.push({ groupKey, key, drawKey: entry.drawKey, view: entry.view });
    }
    return out;
  }

  private update(): void {
    if (!this.mounted) return;
    this.version++;
    this.listeners.call();
  }
}

/** Finds the mounted manager from anywhere. */
export const botToastManagerKey = new GlobalKey<BotToastManagerState>();

/** The mounted manager's state, or null while none is mounted. */
export function botToastManager(): BotToastManagerState | null {
  return botToastManagerKey.currentState;
}

/** Draws the app (`child`) with the toasts above it, newest group and entry on top. */
export function BotToastManager({ child }: { child: ReactNode }) {
  const [state] = useState(() => new BotToastManagerState());
  useLayoutEffect(() => {
    state.mounted = true;
    botToastManagerKey.currentState = state;
    return () => {
      state.mounted = false;
      if (botToastManagerKey.currentState === state) botToastManagerKey.currentState = null;
    };
  }, [state]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <div
      className="bot-toast-manager"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {child}
      {state.entries().map((entry) => (
        <div
          key={entry.drawKey}
          className="bot-toast-entry"
          data-toast-group={entry.groupKey}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
        >
          {entry.view}
        </div>
      ))}
    </div>
  );
}
