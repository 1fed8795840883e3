/**
 * Wraps a dynamic import so that a later attempt after a failed one really fetches again.
 *
 * Chromium before version 15x (the web view of many phones) keeps a dynamic import that
 * failed to arrive failed for the page's life: importing the same address again rejects at
 * once, without a request. A later attempt therefore asks for the failed file under a fresh
 * query, which the module map takes for a new module; the file's own imports resolve to the
 * same shared files as before. Where the error names no address (Safari's message doesn't),
 * the import is simply tried again.
 */
export function reimportable<M>(
  load: () => Promise<M>,
  importAddress: (address: string) => Promise<unknown> = (address) =>
    import(/* @vite-ignore */ address),
): () => Promise<M> {
  let failedAddress: string | undefined;
  let attempt = 0;
  const remember = (error: unknown): never => {
    failedAddress ??= addressIn(error);
    throw error;
  };
  return () => {
    if (failedAddress === undefined) return load().catch(remember);
    attempt += 1;
    const separator = failedAddress.includes('?') ? '&' : '?';
    return importAddress(`${failedAddress}${separator}retry=${attempt}`) as Promise<M>;
  };
}

/**
 * The file a failed dynamic import names: Chromium says "Failed to fetch dynamically
 * imported module: <address>", Firefox "error loading dynamically imported module: <address>".
 * Any other error (one thrown while the module ran, say) names no file to fetch again.
 */
function addressIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module:?\s+(https?:\/\/[^\s'"]+)/i.exec(message)?.[1];
}
