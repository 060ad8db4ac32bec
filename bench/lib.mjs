// What the benchmark's scenarios share, one file each under lib/: the bench's settings, the speed
// profiles and fresh contexts, the server, the plain pages each figure is compared with, the
// start-up collector that runs in the page, the time-to-answer tapper, the builds the bench makes
// for itself, and the statistics and the goal table.
export * from './lib/settings.mjs';
export * from './lib/profiles.mjs';
export * from './lib/server.mjs';
export * from './lib/plainPages.mjs';
export * from './lib/startCollector.mjs';
export * from './lib/answer.mjs';
export * from './lib/builds.mjs';
export * from './lib/report.mjs';
