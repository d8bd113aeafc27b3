/*
 * Checks the name field at two levels: the pure text rule in `nameFieldText`, then the rendered
 * field taking a paste and an Enter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SingleLineNameField } from './SingleLineNameField.tsx';
import { nameFieldText } from './singleLineName.ts';

describe('single-line name field', () => {
  // The cut never splits a surrogate pair. Eight letters and a pair make 10 units, and a cut at 9
  // would leave half a pair, so 8 units are kept; seven letters and a pair make exactly 9 and stay
  // whole.
  it.each([
    ['a line break', 'FRONT\nBAR', 9, 'FRONTBAR'],
    ['the cut length', 'TAKEDOWN LIGHTS', 9, 'TAKEDOWN '],
    ['a surrogate pair at the cut', `ABCDEFGH\u{1F6A8}`, 9, 'ABCDEFGH'],
    ['a whole pair inside the cut', `ABCDEFG\u{1F6A8}`, 9, `ABCDEFG\u{1F6A8}`],
  ])('keeps the text on one line: %s', (_name, typed, units, kept) => {
    expect(nameFieldText(typed, units)).toBe(kept);
  });

  it('takes a paste as plain text on one line, cut, and Enter ends the edit without a break', () => {
    const onText = vi.fn();
    const onEnter = vi.fn();
    render(<SingleLineNameField value="AB" maxUnits={9} onText={onText} onEnter={onEnter} label="Name" />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    field.focus();
    // 'AB' and the paste without its line break make 11 units, cut to 9. The markup returned for
    // other types must not appear.
    fireEvent.paste(field, { clipboardData: { getData: (type: string) => (type === 'text/plain' ? 'CD\r\nEFGHIJK' : '<b>x</b>') } });
    expect(field.textContent).toBe('ABCDEFGHI');
    expect(onText).toHaveBeenLastCalledWith('ABCDEFGHI');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(field.textContent).toBe('ABCDEFGHI');
    expect(document.activeElement).not.toBe(field);
  });
});
