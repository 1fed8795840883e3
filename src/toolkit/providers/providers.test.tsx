/*
 * Checks that change notifications, class-keyed lookups and view redraws fit together. The
 * notifier and registry tests work on plain objects without React, with an inner registry falling
 * back to an outer one. The hook test renders two views over one shared counter and compares what
 * they show and how often the non-listening one draws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useProvider, useProviderRegistry } from './hooks';
import {
  ProviderNotFoundError,
  ProviderRegistry,
  provideLazy,
  provideValue,
} from './ProviderRegistry';
import { ProviderScope } from './ProviderScope';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count++;
    this.notifyListeners();
  }
}
class Region extends ChangeNotifier {
  code = '+86';
}
class Cards {
  static made = 0;
  constructor(readonly page: number) {
    Cards.made++;
  }
}

describe('ChangeNotifier', () => {
  it('tells listeners in order until they are removed or it is disposed', () => {
    const notifier = new Counter();
    const heard: string[] = [];
    const first = () => heard.push('first');
    notifier.addListener(first);
    notifier.addListener(() => heard.push('second'));
    notifier.bump();
    notifier.removeListener(first);
    notifier.bump();
    notifier.dispose();
    // Once disposed, bump still raises count, but notifyListeners returns before calling anyone
    // and addListener ignores the new listener, so heard stops at three entries.
    notifier.bump();
    notifier.addListener(first);
    expect(heard).toEqual(['first', 'second', 'second']);
    expect(notifier.hasListeners).toBe(false);
  });
});

describe('ProviderRegistry', () => {
  it('makes a lazy provider at its first lookup only, and asks the enclosing scope for the rest', () => {
    Cards.made = 0;
    const outer = new ProviderRegistry([provideValue(Region, new Region())]);
    const inner = new ProviderRegistry([provideLazy(Cards, () => new Cards(20))], outer);
    expect(Cards.made).toBe(0);
    expect(inner.isCreated(Cards)).toBe(false);
    // The first read runs the creator and keeps its result; the second finds that object already
    // made, so both sides are the same instance and Cards.made stays at 1.
    expect(inner.read(Cards)).toBe(inner.read(Cards));
    expect(Cards.made).toBe(1);
    expect(inner.read(Region).code).toBe('+86');
    // Lookups go outward only: inner reaches Region through its parent, while outer knows nothing
    // of inner's Cards.
    expect(() => outer.read(Cards)).toThrow(ProviderNotFoundError);
  });
});

describe('provider hooks', () => {
  it('redraws a listening view on every notification and leaves a reading one alone', () => {
    const counter = new Counter();
    let readerDraws = 0;
    function Listening() {
      return <p>count {useProvider(Counter).count}</p>;
    }
    function Reading() {
      readerDraws++;
      const value = useProvider(Counter, { listen: false });
      const registry = useProviderRegistry();
      return <p>same {String(registry.read(Counter) === value)}</p>;
    }
    render(
      <ProviderScope providers={[provideValue(Counter, counter)]}>
        <Listening />
        <Reading />
      </ProviderScope>,
    );
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(screen.getByText('same true')).toBeInTheDocument();
    // With listen false the hook subscribes to nothing, so the two bumps redraw Listening alone.
    expect(readerDraws).toBe(1);
  });
});
