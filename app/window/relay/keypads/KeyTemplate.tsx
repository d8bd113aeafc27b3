// One key of a keypad picture: its four sibling variants (one to four function buttons), of which
// the key list makes one visible, each with the key's label.

import type { CSSProperties, MouseEvent } from 'react';
import { KeyLabel } from './KeyLabel.tsx';
import { FUNCTION_FIELDS, VISIBILITY_FIELDS, type KeypadViewState, type MultiVariant } from './keypadState.ts';
import { functionStyle, keyStyle, visibilityStyle } from './keypadStyles.ts';

/**
 * Key numbers start at 1 and key indexes at 0, so key 3 is `keyNumber` 3 but `keyIndex` 2.
 * `buttonClicked` takes the function as 0 to 3, whereas 0 in `buttonSelected` means no function,
 * which is what a click on the whole key passes.
 */
export interface KeypadHandlers {
  buttonSelected(event: MouseEvent<HTMLElement>, keyNumber: number, fn: number, variant: string): void;
  buttonClicked(event: MouseEvent<HTMLElement>, fn: number, variant: MultiVariant, keyIndex: number): void;
  isTextedClicked(event: MouseEvent<HTMLElement>, keyNumber: number): void;
  /**
   * The result is the name as stored; on Enter the label writes it back into its own text, which
   * is how an emptied label gets its default name.
   */
  textCheckHandler(change: { kind: 'text' | 'enter'; text: string }, ignored: number, keyIndex: number): string;
}

export interface KeyTemplateProps {
  keyNumber: number;
  keyClass: string;
  /** The Kivo-H faces carry the suffix H and no alignment class. */
  hand?: boolean;
  name: string;
  view: KeypadViewState;
  handlers: KeypadHandlers;
}

/** Body, dividers and function buttons of each multi-function variant, without the H suffix. */
const FACES: Record<MultiVariant, { body: string; dividers: string[]; functions: string[] }> = {
  Two: { body: 'buttonTwoFunctionBackGround', dividers: ['functionDivider'], functions: ['TwoFunctionA', 'TwoFunctionB'] },
  Three: {
    body: 'ThreeFunctionBackGround',
    dividers: ['ThreeFunctionDivider', 'ThreeFunctionDividerHorizontal'],
    functions: ['ThreeFunctionA', 'ThreeFunctionB', 'ThreeFunctionC'],
  },
  Four: {
    body: 'FourFunctionBackGround',
    dividers: ['FourFunctionDivider', 'FourFunctionDividerHorizontal'],
    functions: ['FourFunctionA', 'FourFunctionB', 'FourFunctionC', 'FourFunctionD'],
  },
};

/**
 * Read with the same position as `FUNCTION_FIELDS`, so both lists must run from function A to D.
 */
const FUNCTION_TEXTS = ['functionOne', 'functionTwo', 'functionThree', 'functionFour'] as const;

/**
 * All four variants stay mounted and the view's visibility fields choose between them through
 * styles, so a new function count changes styles and keeps the elements. The view's arrays need an
 * entry at `keyNumber - 1`.
 */
export function KeyTemplate({ keyNumber, keyClass, hand = false, name, view, handlers }: KeyTemplateProps) {
  const k = keyNumber - 1;
  const suffix = hand ? 'H' : '';
  // Used in four places, this element mounts four separate labels, each with its own DOM node.
  // They agree because each one writes a changed `name` into its node.
  const label = (
    <KeyLabel
      name={name}
      onLabelClick={(event) => handlers.isTextedClicked(event, keyNumber)}
      onTextChange={(text) => handlers.textCheckHandler({ kind: 'text', text }, 0, k)}
      onEnter={(text) => handlers.textCheckHandler({ kind: 'enter', text }, 0, k)}
    />
  );

  const multi = (variant: MultiVariant) => {
    const face = FACES[variant];
    const style: CSSProperties = visibilityStyle(view[VISIBILITY_FIELDS[variant]][k]!);
    // a divider takes the variant's visibility and scale, not its border, so it stays a thin line
    const { border: _border, ...dividerStyle } = style;
    // Key 3 with two functions gets "buttonTwoFunctionBackGround multiAlign3S", or
    // "buttonTwoFunctionBackGroundH" on a hand-held face.
    const bodyClass = hand ? `${face.body}H` : `${face.body} multiAlign${keyNumber}S`;
    return (
      <div key={variant} className={keyClass} style={style} data-variant={variant}>
        <div className={view.classNameLocal} style={style}>
          <div className={bodyClass} style={style}>
            {label}
            {face.dividers.map((divider) => (
              <div key={divider} className={`${divider}${suffix}`} style={dividerStyle} />
            ))}
            {face.functions.map((fn, f) => (
              <button
                key={fn}
                type="button"
                tabIndex={-1}
                className={`${fn}${suffix}`}
                style={functionStyle(view[FUNCTION_FIELDS[f]!][k]!)}
                onClick={(event) => handlers.buttonClicked(event, f, variant, k)}
              >
                {view[FUNCTION_TEXTS[f]!]}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  };

  // The "One" variant is itself a button, so a click on its label also reaches the key unless the
  // label handler stops it. In the other variants the function buttons take the clicks. Buttons
  // are out of the tab order; the labels are in it.
  return (
    <>
      <button
        type="button"
        tabIndex={-1}
        className={keyClass}
        data-variant="One"
        style={{ ...visibilityStyle(view.nonMultiButtonVisibility[k]!), ...keyStyle(view.buttonBackground[k]!) }}
        onClick={(event) => handlers.buttonSelected(event, keyNumber, 0, 'One')}
      >
        {label}
      </button>
      {multi('Two')}
      {multi('Three')}
      {multi('Four')}
    </>
  );
}
