// The refusal of tone planning: a message written for the user and a kind that travels to the
// window as the reason of the tone operation's result.

export type TonePlanErrorKind =
  | 'not-app'
  | 'proto'
  | 'no-manifest'
  | 'slot'
  | 'foreign'
  | 'space'
  | 'plan'
  | 'factory'
  | 'mismatch'
  | 'absent'
  | 'empty';

export class TonePlanError extends Error {
  readonly kind: TonePlanErrorKind;

  constructor(message: string, kind: TonePlanErrorKind = 'plan') {
    super(message);
    this.name = 'TonePlanError';
    this.kind = kind;
  }
}
