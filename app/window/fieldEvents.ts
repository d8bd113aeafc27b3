// The small event shapes the handlers of pages and the root read: a text field's change, a
// switch's change and a form's submit.

/** A text field's change event as the handlers read it. */
export interface TextFieldEvent {
  target: { value: string };
}

/** A switch's change event. */
export interface SwitchEvent {
  target: { checked: boolean };
}

/** A form's submit event, or "" when a handler is called without one. */
export type SubmitEventLike = { preventDefault(): void } | '';
