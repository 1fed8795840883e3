import { settingsFromEnv } from './settings';
import { startStandIn } from './standIn';

const settings = settingsFromEnv();
const running = await startStandIn(settings);

console.log(
  `\n  Stand-in back end is up (${settings.moduleMode === 'dist' ? 'built module' : 'development'} mode)`,
);
console.log(`  Host simulator: ${running.url}/host`);
console.log(`  Module alone:   ${running.url}/?entry=goMain`);
console.log(`  Chat server:    tcp://${settings.host}:${running.chatPort}`);
if (settings.testMode) console.log('  Test controls:  on (/__test)');

const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
