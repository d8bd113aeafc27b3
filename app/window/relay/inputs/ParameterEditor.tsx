// The view of the parameter and operator editor, and of the analog threshold: fields and
// drop-downs drawn from the host's editor fields, each change handed to the host.

import type { KeyboardEvent } from 'react';
import { EVENT_THRESHOLD_LENGTH, type EditorFields } from './parameterEditor.ts';
import { OPERATORS, thresholdOperators, type ChoiceOption, type EditorProfile } from './signalKinds.ts';

export interface ParameterEditorProps {
  fields: EditorFields;
  options: readonly ChoiceOption[];
  /** Fields and drop-downs are disabled while no vehicle type is chosen; the arrows stay active. */
  disabled: boolean;
  onType(text: string): void;
  onArrow(direction: 'up' | 'down'): void;
  onLeave(): void;
  onChoose(value: string): void;
  onOperator(value: string): void;
}

function Arrows({ onArrow, name }: { onArrow(direction: 'up' | 'down'): void; name: string }) {
  return (
    <span className="param-arrows">
      <button type="button" aria-label={`${name} up`} onClick={() => onArrow('up')}>▲</button>
      <button type="button" aria-label={`${name} down`} onClick={() => onArrow('down')}>▼</button>
    </span>
  );
}

export function ParameterEditor({ fields, options, disabled, onType, onArrow, onLeave, onChoose, onOperator }: ParameterEditorProps) {
  const numeric = fields.manualParamVisibility || fields.odomParamVisibility;
  // Only Enter settles the field: a key press sees the text before the key, and settling "-" on
  // the way to "-5" would put the maximum in its place.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onLeave();
  };
  const shownOptions = fields.paramVisibility ? options : options.slice(0, 2);
  return (
    <div className="param-editor">
      {numeric && (
        <div className={fields.odomParamVisibility ? 'param-field odometer' : 'param-field'}>
          <label>
            PARAMETER:
            <Arrows name="Parameter" onArrow={onArrow} />
            <input
              type="text"
              aria-label="Parameter"
              disabled={disabled}
              maxLength={fields.maxLength}
              value={String(fields.timerValueButton)}
              onChange={(event) => onType(event.currentTarget.value)}
              onKeyDown={onKeyDown}
              onBlur={onLeave}
            />
          </label>
          <span className="param-unit">{fields.paramLabel}</span>
        </div>
      )}
      {fields.paramDropVisibility && (
        <label className="param-choice">
          PARAMETER:
          <select aria-label="Parameter choice" disabled={disabled} value={fields.paramValue} onChange={(event) => onChoose(event.currentTarget.value)}>
            <option value="None">- None -</option>
            {shownOptions.map((option) => (
              <option key={option.value} value={String(option.value)}>{option.caption}</option>
            ))}
          </select>
        </label>
      )}
      {fields.operandDropVisibility && (
        <label className="param-operator">
          OPERATOR:
          <select aria-label="Operator" disabled={disabled} value={fields.operandValue} onChange={(event) => onOperator(event.currentTarget.value)}>
            {OPERATORS.map((operator) => (
              <option key={operator.value} value={operator.value}>{operator.caption}</option>
            ))}
          </select>
        </label>
      )}
    </div>
  );
}

export interface ThresholdEditorProps {
  fields: EditorFields;
  /** The events panel's field is plain text of 5 characters without hint, with two comparisons. */
  profile?: EditorProfile;
  onType(text: string): void;
  onArrow(direction: 'up' | 'down'): void;
  /** A key press (false) or leaving the field (true). */
  onSettle(leaving: boolean): void;
  onOperator(value: string): void;
}

export function ThresholdEditor({ fields, profile = 'inputs', onType, onArrow, onSettle, onOperator }: ThresholdEditorProps) {
  const events = profile === 'events';
  const swallowed = events ? ['Enter'] : ['Enter', '+', '-'];
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (swallowed.includes(event.key)) event.preventDefault();
    onSettle(false);
  };
  return (
    <div className="threshold-editor">
      <select aria-label="Threshold operator" value={fields.operandAiValue} onChange={(event) => onOperator(event.currentTarget.value)}>
        {thresholdOperators(profile).map((operator) => (
          <option key={operator.value} value={operator.value}>{operator.caption}</option>
        ))}
      </select>
      <Arrows name="Threshold" onArrow={onArrow} />
      <input
        type="text"
        inputMode={events ? undefined : 'decimal'}
        aria-label="Threshold"
        placeholder={events ? undefined : '0.0'}
        maxLength={events ? EVENT_THRESHOLD_LENGTH : undefined}
        value={fields.aiText}
        onChange={(event) => onType(event.currentTarget.value)}
        onKeyDown={onKeyDown}
        onBlur={() => onSettle(true)}
      />
      <span className="param-unit">volts</span>
    </div>
  );
}
