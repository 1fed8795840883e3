import { scheduler } from '../toolkit/scheduler';

/** The sign-in is no longer valid; log out. */
export class QuitLogin {
  constructor(readonly message: string = '') {}
}

/** The conversation list must be reloaded. */
export class UpdateChatList {}

/** Every other answer option closes its price pop-up. */
export class ResetOtherSelections {
  constructor(readonly content: string) {}
}

/** Hide the thumbs-up and thumbs-down pop-ups of bubbles and diary rows. */
export class HideEvaluationRow {}

/** A chat reply has arrived on the live socket connection. */
export class GetChatResponse {}

export type BusEvent =
  QuitLogin | UpdateChatList | ResetOtherSelections | HideEvaluationRow | GetChatResponse;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class token of any constructor shape
type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

export interface EventStream<E> {
  listen(onEvent: (event: E) => void): Subscription;
}

interface Listener {
  eventClass: EventClass<unknown>;
  onEvent: (event: unknown) => void;
  cancelled: boolean;
}

/**
 * A broadcast bus with deferred delivery: `fire` returns at once and listeners hear the
 * event in a later task, in subscription order. Only subscriptions that existed when the
 * event was fired, and were not cancelled before delivery, receive it; nothing is replayed.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: BusEvent): void {
    const audience = this.listeners.filter((l) => event instanceof l.eventClass);
    if (audience.length === 0) return;
    scheduler().task(() => {
      for (const listener of audience) {
        if (listener.cancelled) continue;
        try {
          listener.onEvent(event);
        } catch (error) {
          // One failing listener must not keep the event from the others; the error
          // is still reported, from a task of its own.
          scheduler().task(() => {
            throw error;
          });
        }
      }
    });
  }

  on<E>(eventClass: EventClass<E>): EventStream<E> {
    return {
      listen: (onEvent) => {
        const listener: Listener = {
          eventClass,
          onEvent: onEvent as (event: unknown) => void,
          cancelled: false,
        };
        this.listeners.push(listener);
        return {
          cancel: () => {
            listener.cancelled = true;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }
}

export class EventBusEvent {
  private static bus: EventBus | undefined;

  static get eventBus(): EventBus {
    EventBusEvent.bus ??= new EventBus();
    return EventBusEvent.bus;
  }
}
