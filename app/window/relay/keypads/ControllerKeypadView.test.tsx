/*
 * Draws a controller's keypad through KeypadStandIn, acts on it by clicks, label edits and
 * redraws, and checks what the user sees and what the page is told. What is seen is read from
 * inline styles and label text; what the page is told is read from its calls, names, record and
 * selection. An entry in calls holds the key number, 1 or 0 for selected, the function number and
 * the variant word, so [3, 1, 2, "Two"] is function B of key 3. Tests change the page's record in
 * place and then rerender with the same page. The keypad memory is shared by all views, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { keypadStore } from './keypadStore.ts';
import { KeypadStandIn, newStandInPage, type StandInPage } from './testing/KeypadStandInPage.tsx';
import { keyEntry, keypadRecord } from './testing/keypadTestKit.ts';

// One keypad view at a time, as on the relay page: the views share the run-wide keypad memory.
beforeEach(() => keypadStore.reset());

/**
 * The default page is built anew for every call, so two keypads drawn in one test do not share a
 * call log.
 */
function draw(controller: string, page: StandInPage = newStandInPage(keypadRecord()), shown = true) {
  const view = render(<KeypadStandIn controller={controller} page={page} shown={shown} />);
  // Looks the element up at each call and takes the first match in document order, so it also
  // finds the current element after a rerender.
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector)!;
  return { ...view, page, $ };
}

/**
 * An element without a style attribute gives an empty string, so the "not" checks also work on it.
 */
const styleOf = (element: HTMLElement) => element.getAttribute('style') ?? '';
/**
 * Every variant of a key is in the document, so labels inside an element hidden by its inline
 * style are dropped. The rest come in document order, which is the focus order being checked.
 */
const labelsInOrder = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.labelText')].filter((label) => !label.closest('[style*="display: none"]')).map((label) => label.textContent);

describe('the pictures', () => {
  it.each([
    ['Kivo-R', '#KivoRController'],
    ['Kivo-S', '#KivoSController'],
    ['Kivo-H', '#KivoHController'],
  ])('%s draws its own picture and no other', (controller, id) => {
    const { container } = draw(controller);
    // One background shows that no second picture is drawn; the id below shows that it is the
    // right one.
    expect(container.querySelectorAll('.BackgroundOfButtons')).toHaveLength(1);
    expect(container.querySelector(id)).not.toBeNull();
  });

  it('another word draws nothing, and a hidden keypad is drawn hidden', () => {
    const other = draw('Kivo-X');
    expect(other.container.innerHTML).toBe('');
    // Removed before the next keypad is drawn, because two views at once would share the keypad
    // memory.
    other.unmount();
    expect(styleOf(draw('Kivo-S', undefined, false).$('#KivoSController'))).toContain('display: none');
  });

  it.each([
    ['Kivo-R', ['1', '2', '17', '18', '19', '9', '10', '11', '12', '13', '14', '15', '16']],
    ['Kivo-S', [1, 2, 3, 4, 5, 6, 17, 18, 19, 20, 21, 22, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map(String)],
    ['Kivo-H', Array.from({ length: 16 }, (_, i) => String(i + 1))],
  ])('%s draws its labels in its focus order', (controller, order) => {
    // For Kivo-S, keys 17 to 22 stand between 6 and 7, so the expected order is not the numeric
    // one.
    expect(labelsInOrder(draw(controller).container)).toEqual(order.map((n) => `BUTTON ${n}`));
  });

  it('Kivo-R key 18 is key number 18 at key index 17 under the class TarvikButton18R', () => {
    const plain = draw('Kivo-R');
    expect(plain.$('button.TarvikButton18R').textContent).toBe('BUTTON 18');
    fireEvent.click(plain.$('button.TarvikButton18R'));
    // A plain key reports function number 0; the functions of a divided key count from 1.
    expect(plain.page.calls).toEqual([[18, 1, 0, 'One']]);
    plain.unmount();
    // Entries are placed by key index, one below the key number: 17 belongs to key 18.
    const page = newStandInPage(keypadRecord({ 17: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2, Name: 'SCENE' }) }));
    const { container, $ } = draw('Kivo-R', page);
    // All four variants carry the key's class, whichever of them is shown.
    expect(container.querySelectorAll('.TarvikButton18R')).toHaveLength(4);
    expect(container.querySelector('.TarvikButton18R .multiAlign18S .labelText')!.textContent).toBe('SCENE');
    fireEvent.click($('.TarvikButton18R .TwoFunctionA'));
    expect(page.calls).toEqual([[18, 1, 1, 'Two']]);
  });

  it('"Horn", "Manual", the knob\'s "Off", the slide bars, the strip and the headings change nothing', () => {
    const r = draw('Kivo-R');
    for (const element of [r.getByText('Horn'), r.getByText('Manual'), r.getByText('Off'), r.$('#slideSwitchBackground'), r.$('#buttonKnob')]) fireEvent.click(element);
    // The open bracket in the selector leaves the rest of the scale value free, so an enlarged key
    // would be found by the start of the value alone.
    expect(r.container.querySelectorAll('[style*="scale(2"]')).toHaveLength(0);
    r.unmount();
    const s = draw('Kivo-S');
    fireEvent.click(s.$('#slideSwitchBackgroundS'));
    s.unmount();
    const h = draw('Kivo-H');
    fireEvent.click(h.getByText('Top Buttons'));
    fireEvent.click(h.getByText('Bottom Buttons'));
    // The pages outlive their unmounted views, so all three call logs can be compared at the end.
    expect([r.page.calls, s.page.calls, h.page.calls]).toEqual([[], [], []]);
  });

  it('the knob points at "Off" only; "T3" passes 29 as not selected', () => {
    const { $, getByText, page, container } = draw('Kivo-R');
    // Several rings are in the document and the others are hidden by style, so filtering leaves
    // the one that is shown.
    const drawn = [...container.querySelectorAll<HTMLElement>('.buttonKnob')].filter((ring) => !styleOf(ring).includes('display: none'));
    expect(drawn.map((ring) => ring.id)).toEqual(['buttonKnob']);
    fireEvent.click($('button.TarvikButton9'));
    fireEvent.click(getByText('T3'));
    // No separate call deselects key 9: "T3" reports only itself, with 0 as its selected flag, yet
    // key 9 loses its enlargement.
    expect(page.calls).toEqual([
      [9, 1, 0, 'One'],
      [29, 0, 0, 'One'],
    ]);
    expect(styleOf($('button.TarvikButton9'))).not.toContain('scale(2');
  });

  it('shows exactly one variant of each key with an entry', () => {
    // The last entry is a Toggle key with four functions and must still show variant "One": the
    // number of functions counts only for MultiTouch.
    const entries = { 0: keyEntry(), 1: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2 }), 2: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 3 }), 3: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 4 }), 4: keyEntry({ ButtonType: 'Toggle', NumberOfFunctions: 4 }) };
    const { container } = draw('Kivo-H', newStandInPage(keypadRecord(entries)));
    const shown = [1, 2, 3, 4, 5].map((n) =>
      [...container.querySelectorAll<HTMLElement>(`.MirvaneHandButton${n}`)].filter((variant) => !styleOf(variant).includes('display: none')).map((variant) => variant.dataset.variant),
    );
    expect(shown).toEqual([['One'], ['Two'], ['Three'], ['Four'], ['One']]);
    expect(container.querySelectorAll('.MirvaneHandButton2 .buttonTwoFunctionBackGroundH .TwoFunctionAH')).toHaveLength(1);
  });
});

describe('selections', () => {
  it('a selected "default" key is lit 12, 169, 167, doubled with the border, and red once the page sets "Red"', () => {
    const { $, page, rerender } = draw('Kivo-S');
    fireEvent.click($('button.TarvikButton7'));
    expect(page.calls).toEqual([[7, 1, 0, 'One']]);
    const lit = styleOf($('button.TarvikButton7'));
    // The selected default differs from the unselected one by a single step of red, 12 against 11,
    // so the exact numbers tell the two states apart.
    expect(lit).toMatch(/background-color: rgba\(12, 169, 167, 1\)/);
    expect(lit).toContain('scale(2, 2)');
    expect(lit).toContain('1px solid rgba(255, 255, 255, 0.5)');
    expect(lit).toContain('font-size: 7px');
    expect(styleOf($('button.TarvikButton8'))).toMatch(/background-color: rgba\(11, 169, 167, 1\)/);
    // Index 6 is key 7. The record changes in place, and the rerender below makes the view read it
    // again.
    page.record.ButtonBackgroundColor[6] = 'Red';
    rerender(<KeypadStandIn controller="Kivo-S" page={page} />);
    expect(styleOf($('button.TarvikButton7'))).toMatch(/background-color: rgba\(255, 39, 21, 1\)/);
  });

  it('function B of two-function key 3: (3, 1, 2, "Two"), its colour, the variant enlarged; then key 5 deselects it first', () => {
    const record = keypadRecord({ 2: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2 }) });
    // The colour lists run from function A to D, so MultiButtonBackgroundColor1 belongs to
    // function B; index 2 is key 3.
    record.MultiButtonBackgroundColor1[2] = 'Purple';
    const { $, page } = draw('Kivo-S', newStandInPage(record));
    fireEvent.click($('.TarvikButton3 .TwoFunctionB'));
    expect(page.calls).toEqual([[3, 1, 2, 'Two']]);
    expect(styleOf($('.TarvikButton3 .TwoFunctionB'))).toMatch(/background-color: rgba\(133, 0, 188, 1\)/);
    expect(styleOf($('.TarvikButton3 .TwoFunctionA'))).toMatch(/background-color: rgba\(0, 0, 0, 0\)/);
    // A divided key grows by 1.25 instead of 2, and the variant, its label block and its divider
    // must all carry the same scale.
    for (const level of ['div.TarvikButton3[data-variant="Two"]', '.TarvikButton3 .multiAlign3S', '.TarvikButton3 .functionDivider']) expect(styleOf($(level))).toContain('scale(1.25, 1.25)');
    fireEvent.click($('button.TarvikButton5'));
    // slice(1) leaves out the first selection. The old key is deselected before the new one is
    // selected, with function number 0 but still with its own word "Two".
    expect(page.calls.slice(1)).toEqual([
      [3, 0, 0, 'Two'],
      [5, 1, 0, 'One'],
    ]);
    // Purple is still stored for function B, but a function's area shows its colour only while
    // selected and turns transparent again.
    expect(styleOf($('.TarvikButton3 .TwoFunctionB'))).toMatch(/rgba\(0, 0, 0, 0\)/);
    expect(styleOf($('div.TarvikButton3[data-variant="Two"]'))).not.toContain('scale');
    expect(styleOf($('button.TarvikButton5'))).toContain('scale(2, 2)');
  });

  it.each([
    ['Kivo-R', 'P2', 22, 21],
    ['Kivo-S', 'P3', 26, 25],
  ])('%s "%s" passes key number %i and takes the colour at key index %i', (controller, text, n, index) => {
    const record = keypadRecord();
    // The colour is stored by key index, one below the number passed to the page: "P2" passes 22
    // and reads index 21.
    record.ButtonBackgroundColor[index] = 'Green';
    const { getByText, page, $ } = draw(controller, newStandInPage(record));
    fireEvent.click(getByText(text));
    expect(page.calls).toEqual([[n, 1, 0, 'One']]);
    expect(styleOf(getByText(text))).toMatch(/background-color: rgba\(46, 204, 113, 1\)/);
    fireEvent.click($('button.TarvikButton9'));
    expect(styleOf(getByText(text))).not.toContain('scale');
  });

  it('switching from Kivo-S to Kivo-H clears every key highlight', () => {
    const { $, page, rerender, container } = draw('Kivo-S');
    fireEvent.click($('button.TarvikButton12'));
    expect(styleOf($('button.TarvikButton12'))).toContain('scale(2, 2)');
    page.selection.buttonType = 'Timer';
    // The page and the keypad memory both survive this rerender, so the highlight of key 12 would
    // carry over if the change of controller did not clear it.
    rerender(<KeypadStandIn controller="Kivo-H" page={page} />);
    expect(container.querySelectorAll('[style*="scale(2"]')).toHaveLength(0);
    expect(styleOf($('button.MirvaneHandButton12'))).toMatch(/rgba\(11, 169, 167, 1\)/);
  });

  it('a selected key that becomes two-function gets function A selected', () => {
    const page = newStandInPage(keypadRecord({ 5: keyEntry() }));
    const { $, rerender } = draw('Kivo-H', page);
    fireEvent.click($('button.MirvaneHandButton6'));
    page.record.buttonOutputSettings[5] = keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2 });
    // No click follows the change of entry; the redraw alone must produce the second call. Key 6
    // stays selected, so no deselecting call comes between the two.
    rerender(<KeypadStandIn controller="Kivo-H" page={page} />);
    expect(page.calls).toEqual([
      [6, 1, 0, 'One'],
      [6, 1, 1, 'Two'],
    ]);
    // The selection counts from 0 where the calls count from 1: key number 6 becomes ButtonNumber
    // 5, and function number 1 becomes MultiButtonNumber 0.
    expect(page.selection).toMatchObject({ ButtonNumber: 5, MultiButtonNumber: 0, multiButtonType: 'Two' });
    expect(styleOf($('.MirvaneHandButton6 .TwoFunctionAH'))).toMatch(/rgba\(0, 199, 197, 1\)/);
  });
});

describe('labels', () => {
  it('typing renames the key through the page; a label click on a plain key selects the key', async () => {
    const user = userEvent.setup();
    const { $, page } = draw('Kivo-S');
    const label = $('button.TarvikButton2 .labelText');
    await user.click(label);
    expect(page.calls).toEqual([[2, 1, 0, 'One']]);
    // Sets the text first and fires the input event after it, since the handler takes the name
    // from the label's current text.
    label.textContent = 'ALLEY LEFT';
    fireEvent.input(label);
    // Names are reported by key index, so key 2 appears as 1, unlike in calls.
    expect(page.names.at(-1)).toEqual([1, 'ALLEY LEFT']);
    expect(page.record.buttonOutputSettings[1]).toMatchObject({ Name: 'ALLEY LEFT' });
    label.textContent = 'X'.repeat(25);
    fireEvent.input(label);
    // The label itself is cut as well: of 25 characters typed, 20 remain visible.
    expect(label.textContent).toBe('X'.repeat(20));
  });

  it('a label click on the highlighted key keeps it highlighted and sets the label guard', () => {
    const { $, page } = draw('Kivo-S');
    fireEvent.click($('button.TarvikButton4'));
    fireEvent.click($('button.TarvikButton4 .labelText'));
    // Still one call after two clicks: the click on the label neither deselects the key nor
    // selects it again.
    expect(page.calls).toEqual([[4, 1, 0, 'One']]);
    expect(keypadStore.get().labelGuard).toBe('set');
    expect(styleOf($('button.TarvikButton4'))).toContain('scale(2, 2)');
  });

  it('Enter on an emptied label of key 7 stores and shows "BUTTON 7"; on a loaded name keeps it', () => {
    // Index 7 is key 8, so key 7 has no entry and key 8 has a loaded name; the two cases are
    // checked in one keypad.
    const page = newStandInPage(keypadRecord({ 7: keyEntry({ Name: 'WORK LIGHTS' }) }));
    const { $ } = draw('Kivo-S', page);
    const seven = $('button.TarvikButton7 .labelText');
    seven.textContent = '';
    fireEvent.input(seven);
    fireEvent.keyDown(seven, { key: 'Enter' });
    // An empty name falls back to the key number, while the stored name goes to index 6.
    expect(seven.textContent).toBe('BUTTON 7');
    expect(page.names.at(-1)).toEqual([6, 'BUTTON 7']);
    const eight = $('button.TarvikButton8 .labelText');
    expect(eight.textContent).toBe('WORK LIGHTS');
    // Enter without any edit still reports the name, and it must be the loaded one, not the
    // default "BUTTON 8".
    fireEvent.keyDown(eight, { key: 'Enter' });
    expect(page.names.at(-1)).toEqual([7, 'WORK LIGHTS']);
  });

  it('labels of every variant of a key show the same name and edit the same key index', () => {
    const page = newStandInPage(keypadRecord({ 0: keyEntry({ Name: 'SIREN' }) }));
    const { container } = draw('Kivo-H', page);
    const labels = [...container.querySelectorAll<HTMLElement>('.MirvaneHandButton1 .labelText')];
    expect(labels.map((label) => label.textContent)).toEqual(['SIREN', 'SIREN', 'SIREN', 'SIREN']);
    labels[3]!.textContent = 'YELP';
    // void drops the boolean that fireEvent returns, so act gets a callback without a result.
    act(() => void fireEvent.input(labels[3]!));
    // Compares the whole list: one edit in the fourth variant gives one report, for key index 0.
    expect(page.names).toEqual([[0, 'YELP']]);
  });
});
