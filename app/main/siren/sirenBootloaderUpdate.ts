// The siren stack's entry for the main process: the updater, the one-shot update, image files,
// the port listing, the error types to tell failures apart, and the formats.
export * from './sirenUpdater.ts';
