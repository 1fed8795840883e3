import { createContext, useState, useContext, type ReactNode } from 'react';
import { ProviderRegistry, type ProviderDefinition } from './ProviderRegistry';

export const ProviderContext = createContext<ProviderRegistry | null>(null);

/**
 * Makes providers available to every view below, looked up by class. The definitions
 * are read once, when the scope is first drawn; lazy ones are created at first lookup.
 */
export function ProviderScope({
  providers,
  children,
}: {
  providers: readonly ProviderDefinition[];
  children?: ReactNode;
}) {
  const parent = useContext(ProviderContext);
  const [registry] = useState(() => new ProviderRegistry(providers, parent));
  return <ProviderContext value={registry}>{children}</ProviderContext>;
}
