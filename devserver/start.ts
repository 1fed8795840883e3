import { settingsFromEnv } from './settings';
import { MissingBuildError, startStandIn } from './standIn';

const settings = settingsFromEnv();

/** Why the stand-in could not start, said plainly instead of a stack trace. */
function reasonNotStarted(error: unknown): string | null {
  if (error instanceof MissingBuildError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  const port = (error as { port?: unknown } | null)?.port;
  if (code === 'EADDRINUSE') {
    // With the default ports, a taken 8889 names STANDIN_CHAT_PORT and suggests 8890; a taken 5173
    // names STANDIN_HTTP_PORT and suggests 5174.
    const variable = port === settings.chatPort ? 'STANDIN_CHAT_PORT' : 'STANDIN_HTTP_PORT';
    return `Port ${String(port)} is already in use. Stop what holds it, or set ${variable} to a free port (for example ${variable}=${Number(port) + 1} npm start).`;
  }
  return null;
}

let running: Awaited<ReturnType<typeof startStandIn>>;
try {
  running = await startStandIn(settings);
} catch (error) {
  const reason = reasonNotStarted(error);
  if (!reason) throw error;
  console.error(`\n  The stand-in did not start: ${reason}\n`);
  process.exit(1);
}

console.log(
  `\n  Stand-in back end is up (${settings.moduleMode === 'dist' ? 'built module' : 'development'} mode)`,
);
console.log(`  Host simulator: ${running.url}/host`);
console.log(`  Module alone:   ${running.url}/?entry=goMain`);
console.log(`  Chat server:    tcp://${settings.host}:${running.chatPort}`);
if (settings.testMode) console.log('  Test controls:  on (/__test)');

const stop = () => {
  // Exits only after `close` has resolved, so the servers are shut down first.
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
