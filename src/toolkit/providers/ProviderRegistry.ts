/** A class used as the key of a provider (any constructor shape). */
export type ProviderToken<T> = abstract new (...args: never[]) => T;

/** One registration of a scope: an existing object, or a creator run at the first lookup. */
export type ProviderDefinition<T = unknown> =
  | { readonly token: ProviderToken<T>; readonly value: T }
  | { readonly token: ProviderToken<T>; readonly create: () => T };

/** Registers an object that already exists. */
export function provideValue<T>(token: ProviderToken<T>, value: T): ProviderDefinition<T> {
  return { token, value };
}

/** Registers a creator that runs the first time the provider is looked up. */
export function provideLazy<T>(token: ProviderToken<T>, create: () => T): ProviderDefinition<T> {
  return { token, create };
}

export class ProviderNotFoundError extends Error {
  constructor(token: ProviderToken<unknown>) {
    super(`No provider of ${token.name || 'this class'} above this view`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * The objects of one provider scope, looked up by class; a lookup the scope cannot
 * answer goes to the enclosing scope. The scope never disposes what it holds.
 */
export class ProviderRegistry {
  private readonly made = new Map<ProviderToken<unknown>, unknown>();
  private readonly creators = new Map<ProviderToken<unknown>, () => unknown>();

  constructor(
    definitions: readonly ProviderDefinition[],
    private readonly parent: ProviderRegistry | null = null,
  ) {
    for (const definition of definitions) {
      if ('value' in definition) this.made.set(definition.token, definition.value);
      else this.creators.set(definition.token, definition.create);
    }
  }

  /** The object registered for `token` (made now if it is lazy and not made yet). */
  read<T>(token: ProviderToken<T>): T {
    if (this.made.has(token)) return this.made.get(token) as T;
    const create = this.creators.get(token);
    if (create) {
      const value = create();
      this.creators.delete(token);
      this.made.set(token, value);
      return value as T;
    }
    if (this.parent) return this.parent.read(token);
    throw new ProviderNotFoundError(token);
  }

  /** Whether a lazy provider has been made yet (or a value is registered). */
  isCreated(token: ProviderToken<unknown>): boolean {
    return (
      this.made.has(token) ||
      (!this.creators.has(token) && (this.parent?.isCreated(token) ?? false))
    );
  }
}
