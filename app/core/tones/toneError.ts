// The tone transcoder's one error kind: its message tells the user what is wrong with the file.

export class ToneError extends Error {
  override name = 'ToneError';
}
