// The parameter field typed key by key, as a technician types it: the view wired to the editor's
// steps the way a host wires them.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { blankEditorFields, blankEditorMemory, leaveParameter, setUpSignal, typeParameter, type EditorStep } from './parameterEditor.ts';
import { ParameterEditor } from './ParameterEditor.tsx';

/**
 * Host keeps one EditorStep in its state, and each typed character or leave runs the next step on
 * the fields and memory the last one returned. The output element prints the value stored for the
 * signal, apart from the field's own text, so a test can tell what is stored from what is merely
 * shown.
 */
function Host({ signal }: { signal: number }) {
  const [step, setStep] = useState<EditorStep>(() => setUpSignal(blankEditorFields(), blankEditorMemory(), signal));
  // The updater form hands each step the newest state, so key events that arrive before a redraw
  // still build on one another.
  const run = (next: (s: EditorStep) => EditorStep) => setStep(next);
  return (
    <>
      <ParameterEditor
        fields={step.fields}
        options={step.memory.options}
        disabled={false}
        onType={(text) => run((s) => typeParameter(s.fields, s.memory, text))}
        onArrow={() => {}}
        onLeave={() => run((s) => leaveParameter(s.fields, s.memory))}
        onChoose={() => {}}
        onOperator={() => {}}
      />
      <output>{String(step.fields.inputParams[signal])}</output>
      <button type="button">elsewhere</button>
    </>
  );
}

describe('typing into the parameter field', () => {
  // Each row gives the signal, the keys, the field's text, and the stored value before and after
  // leaving. In the speed row 25 is still stored once the 4 is typed, and 254 replaces it only on
  // leaving.
  it.each([
    ['-5 for ambient air temperature is stored as typed', 47, '-5', '-5', '-5', '-5'],
    ['-6 for acceleration fits its two characters', 53, '-6', '-6', '-6', '-6'],
    ['254 for speed is shown, not stored (25 stays), and leaving stores 254', 0, '254', '254', '25', '254'],
    ['-50 for ambient air temperature is dropped for the last accepted value on leaving', 47, '-50', '-50', '-5', '-5'],
  ])('%s', async (_, signal, typed, shown, storedWhileTyping, storedAfterLeaving) => {
    render(<Host signal={signal} />);
    const field = screen.getByRole('textbox', { name: 'Parameter' }) as HTMLInputElement;
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    expect(field.value).toBe(shown);
    // An output element has the implicit role status, which is how the stored value is found.
    expect(screen.getByRole('status').textContent).toBe(storedWhileTyping);
    // The click moves focus to the button, so the field loses it.
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.getByRole('status').textContent).toBe(storedAfterLeaving);
  });

  it('Enter settles the field without leaving it', async () => {
    render(<Host signal={0} />);
    const field = screen.getByRole('textbox', { name: 'Parameter' }) as HTMLInputElement;
    await userEvent.clear(field);
    // 300 ends as 254 both in the field and in the store, with no click elsewhere.
    await userEvent.type(field, '300{Enter}');
    expect(field.value).toBe('254');
    expect(screen.getByRole('status').textContent).toBe('254');
  });
});
