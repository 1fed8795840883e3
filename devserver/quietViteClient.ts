import type { Plugin } from 'vite';

/** Vite's browser client, by the id its transform is given. */
const CLIENT_FILE = /\/node_modules\/vite\/dist\/client\/client\.mjs$/;

/** The client's one call that opens its reload socket. */
const CONNECT = 'transport.connect(createHMRHandler(handleMessage));';

/**
 * Keeps Vite's client in the pages but never lets it connect. Test mode serves no reload
 * socket, and the client would log a failed connection and an unhandled rejection on every
 * page load. The pages still need the client's other parts (a dynamic import of a computed
 * address goes through its `injectQuery`), so it stays in.
 */
export function quietViteClient(): Plugin {
  return {
    name: 'stand-in-quiet-vite-client',
    apply: 'serve',
    transform(code, id) {
      if (!CLIENT_FILE.test(id.split('?')[0])) return;
      // A later Vite may connect some other way: fail loudly rather than log on every page.
      if (!code.includes(CONNECT))
        this.error(
          `Vite's client no longer connects through "${CONNECT}"; quietViteClient needs updating`,
        );
      return code.replace(CONNECT, '');
    },
  };
}
