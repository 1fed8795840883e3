/*
 * Checks the deferred delivery of `EventBus`, with a fresh bus in each test. `fire` only queues a
 * task, so nothing is heard until `clock.flushTasks()` runs it. Listeners write into a `heard`
 * array, and its contents and order show who received what, and when.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, GetChatResponse, QuitLogin, ResetOtherSelections } from './EventBusEvent';
import { steppedClockPerTest } from '../../testing/steppedClock';

describe('EventBus', () => {
  const clock = steppedClockPerTest();

  it('delivers later, by class, in subscription order', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(QuitLogin).listen((e) => heard.push(`a:${e.message}`));
    bus.on(GetChatResponse).listen(() => heard.push('chat'));
    bus.on(QuitLogin).listen((e) => heard.push(`b:${e.message}`));
    bus.fire(new QuitLogin('bye'));
    heard.push('after fire');
    clock.flushTasks();
    expect(heard).toEqual(['after fire', 'a:bye', 'b:bye']);
  });

  it('skips subscriptions cancelled before delivery and made after the firing', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const early = bus.on(ResetOtherSelections).listen((e) => heard.push(`early:${e.content}`));
    bus.fire(new ResetOtherSelections('x'));
    // `fire` has already placed `early` in the audience of the queued task, so only the
    // `cancelled` flag, read at delivery, can still stop it.
    early.cancel();
    bus.on(ResetOtherSelections).listen((e) => heard.push(`late:${e.content}`));
    clock.flushTasks();
    expect(heard).toEqual([]);
    bus.fire(new ResetOtherSelections('y'));
    clock.flushTasks();
    expect(heard).toEqual(['late:y']);
  });

  it('drops an event nobody listens to, and carries an empty message by default', () => {
    const bus = new EventBus();
    bus.fire(new QuitLogin());
    clock.flushTasks();
    const heard: string[] = [];
    bus.on(QuitLogin).listen((e) => heard.push(e.message));
    clock.flushTasks();
    expect(heard).toEqual([]);
    bus.fire(new QuitLogin());
    clock.flushTasks();
    expect(heard).toEqual(['']);
  });

  it('still delivers to later listeners when one throws, and reports the error', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(QuitLogin).listen(() => {
      throw new Error('listener failed');
    });
    bus.on(QuitLogin).listen((e) => heard.push(e.message));
    bus.fire(new QuitLogin('x'));
    // The bus catches the listener's error and rethrows it from a separate task, so it surfaces
    // out of the flush while the second listener still gets 'x'.
    expect(() => clock.flushTasks()).toThrow('listener failed');
    expect(heard).toEqual(['x']);
  });
});
