/*
 * Checks what the root alert dialogs draw and which word a button sends to the handler. The
 * showAlert list holds one visibility value per box number, so a test picks its boxes by index,
 * renders them, and reads text and buttons back through the alertdialog role. Only props drive the
 * component here: the mock handler changes none of them, so the boxes stay up after a click.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RootAlertDialogs } from './RootAlertDialogs.tsx';
import { HIDDEN, SHOWN } from './rootState.ts';

const PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-000106';

/**
 * Puts SHOWN at the given box numbers in a list of 18 and HIDDEN elsewhere; shown(12) has SHOWN at
 * index 12 only.
 */
function shown(...boxes: number[]) {
  return Array.from({ length: 18 }, (_, n) => (boxes.includes(n) ? SHOWN : HIDDEN));
}

function drawBoxes(boxes: number[], alertHandler = vi.fn()) {
  render(
    <RootAlertDialogs
      showAlert={shown(...boxes)}
      ProductUIDToShow={PUID}
      configText="Product Type is not available."
      supportPhone="1-800-555-0100"
      conflictingPuids={[]}
      alertHandler={alertHandler}
    />,
  );
  return alertHandler;
}

/**
 * Kept in ascending order, which is also the order of the expected rows and of the clicks below.
 */
const ALL = [0, 6, 10, 12, 13, 14, 15, 16];

describe('RootAlertDialogs', () => {
  it('shows every box at once, each with its lead word, text and buttons in order, sending their words', async () => {
    const alertHandler = drawBoxes(ALL);
    const boxes = screen.getAllByRole('alertdialog');
    // textContent joins the message and the button labels without a gap, hence endings such as
    // "CancelOK".
    expect(boxes.map((box) => [box.textContent, within(box).getAllByRole('button').map((b) => b.textContent)])).toEqual([
      ['Warning: Hitting next will remove your current configs to allow for the new color configuration.CancelOK', ['Cancel', 'OK']],
      ['Warning: This configuration Bar Type does not match current Bar Type.OK', ['OK']],
      ['Notice: Relay must be connected to download config file.OK', ['OK']],
      [`Warning: Detected bar PUID "${PUID}" is not in the database. Contact support (1-800-555-0100)OK`, ['OK']],
      ['Warning: Going back and changing colors will result in current configs being cleared.CancelOK', ['Cancel', 'OK']],
      ['Notice: Incorrect config file. Product Type is not available.OK', ['OK']],
      ['Notice: Would you like to save your configuration before changing the product?YesNo', ['Yes', 'No']],
      ['Notice: Lumicor 1.0 bars are not compatible with Kivo Relay.OK', ['OK']],
    ]);
    expect(boxes.every((box) => box.style.display === 'block')).toBe(true);
    expect(boxes.map((box) => box.querySelector('.alert-lead')?.textContent)).toEqual(['Warning:', 'Warning:', 'Notice:', 'Warning:', 'Warning:', 'Notice:', 'Notice:', 'Notice:']);
    const user = userEvent.setup();
    // Clicks one button at a time in document order, eleven in all, so the recorded words line up
    // with the buttons: box 0 sends "cancel" then "alert", while box 15 has Yes first and sends
    // "alert15" then "cancelSave".
    for (const box of boxes) for (const button of within(box).getAllByRole('button')) await user.click(button);
    expect(alertHandler.mock.calls.map(([word]) => word)).toEqual([
      'cancel', 'alert', 'alert6', 'cancelController', 'alert12', 'cancelBack', 'alert13', 'alert14', 'alert15', 'cancelSave', 'alert16',
    ]);
  });

  it('draws hidden boxes hidden and writes the PUID as text, not markup', () => {
    render(
      <RootAlertDialogs
        showAlert={shown(12)}
        ProductUIDToShow={'<b>x</b>"'}
        configText=""
        supportPhone="555"
        conflictingPuids={[]}
        alertHandler={vi.fn()}
      />,
    );
    // Role queries skip elements with display none by default, so hidden: true is needed to reach
    // them before filtering by style.
    const visible = screen.getAllByRole('alertdialog', { hidden: true }).filter((box) => box.style.display !== 'none');
    expect(visible.map((box) => box.dataset.box)).toEqual(['12']);
    // The quote inside the PUID is shown with a backslash before it, within the surrounding
    // quotes.
    expect(visible[0]!.textContent).toContain('Detected bar PUID "<b>x</b>\\"" is not in the database.');
    expect(visible[0]!.querySelector('b')).toBeNull();
  });

  it('leaves the parentheses out of box 12 while no support telephone number is set', () => {
    render(<RootAlertDialogs showAlert={shown(12)} ProductUIDToShow={PUID} configText="" supportPhone="" conflictingPuids={[]} alertHandler={vi.fn()} />);
    // The closing "OK" is the button's label, not part of the message.
    expect(screen.getByRole('alertdialog').textContent).toBe(`Warning: Detected bar PUID "${PUID}" is not in the database. Contact supportOK`);
  });
});
