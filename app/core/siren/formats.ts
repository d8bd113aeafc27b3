// The siren formats in one place: every constant and record function of the siren stack.
export * from './constants.ts';
export * from './bytes.ts';
export * from './assetName.ts';
export * from './audioHeader.ts';
export * from './firmwareHeaders.ts';
export * from './manifest.ts';
export * from './updateMessages.ts';
