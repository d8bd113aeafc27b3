/*
 * Plays the main process against FileChooser: a test pushes requests over a fake bridge, acts as
 * the user, and compares the answers that come back. Rendering has to come before `ask`, because
 * the component starts listening in an effect and a request sent earlier would reach no handler.
 * Each test builds its own bridge, so listeners and answers do not carry over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FileChooserAnswer, FileChooserRequest } from '../core/channels.ts';
import type { ChannelHandler, WindowBridge } from './bridge.ts';
import { FileChooser } from './FileChooser.tsx';

/** A bridge whose main process is the test: it pushes chooser requests and keeps the answers. */
function testBridge() {
  // Handlers are held by identity, so `off` removes one only when it gets the same function that
  // `on` got. The last test reads the size of this set.
  const listeners = new Set<ChannelHandler<'file-chooser'>>();
  const answers: FileChooserAnswer[] = [];
  const bridge = {
    on: (channel: string, handler: ChannelHandler<'file-chooser'>) => channel === 'file-chooser' && listeners.add(handler),
    off: (channel: string, handler: ChannelHandler<'file-chooser'>) => channel === 'file-chooser' && listeners.delete(handler),
    // Answers on another channel would be dropped here, so a wrong channel name shows up as a
    // missing answer.
    send: (channel: string, answer: FileChooserAnswer) => channel === 'file-chooser-answer' && answers.push(answer),
  } as unknown as WindowBridge;
  // `act` flushes the state updates and effects the handlers cause, so the dialog can be queried
  // as soon as `ask` returns.
  const ask = (request: FileChooserRequest) => act(() => listeners.forEach((handler) => handler({ channel: 'file-chooser' }, request)));
  return { bridge, answers, ask, listeners };
}

const entries = [
  { id: 'e1', name: 'van 12.json' },
  { id: 'e2', name: 'truck.json' },
];

describe('FileChooser', () => {
  it('draws nothing until asked, then opens the entry picked and closes', async () => {
    const user = userEvent.setup();
    const main = testBridge();
    const { container } = render(<FileChooser bridge={main.bridge} />);
    expect(container.innerHTML).toBe('');

    main.ask({ requestId: 3, mode: 'open', title: 'Open a relay file', suggestedName: '', entries });
    expect(screen.getByRole('dialog', { name: 'Open a relay file' })).toBeTruthy();
    const open = screen.getByRole('button', { name: 'Open' });
    // With mode 'open' a picked entry is the one way to confirm, so the button stays disabled
    // until then.
    expect(open).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'truck.json' }));
    expect(screen.getByRole('button', { name: 'truck.json' }).getAttribute('aria-pressed')).toBe('true');
    await user.click(open);
    expect(main.answers).toEqual([{ requestId: 3, entryId: 'e2' }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('saves under a typed name, or over the entry picked, and answers null on Cancel', async () => {
    const user = userEvent.setup();
    const main = testBridge();
    render(<FileChooser bridge={main.bridge} />);

    main.ask({ requestId: 1, mode: 'save', title: 'Save', suggestedName: 'config.json', entries });
    const name = screen.getByRole('textbox', { name: 'File name' });
    expect(name).toHaveProperty('value', 'config.json');
    await user.clear(name);
    // Neither a name nor a pick is left after the clear, so there is nothing to save under.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', true);
    await user.type(name, 'van 14');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    // The first save closed the chooser. This request opens it again with its own suggested name,
    // not with the 'van 14' typed before.
    main.ask({ requestId: 2, mode: 'save', title: 'Save', suggestedName: 'config.json', entries });
    await user.click(screen.getByRole('button', { name: 'van 12.json' }));
    // Picking an entry copies its name into the field, yet the answer below carries the id 'e1'
    // and no file name.
    expect(screen.getByRole('textbox', { name: 'File name' })).toHaveProperty('value', 'van 12.json');
    await user.click(screen.getByRole('button', { name: 'Save' }));

    main.ask({ requestId: 4, mode: 'open', title: 'Open', suggestedName: '', entries: [] });
    expect(screen.getByText('No files')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    // The answers stand in the order given, under their own request ids. The typed 'van 14' goes
    // out as it is, with no '.json' added.
    expect(main.answers).toEqual([
      { requestId: 1, entryId: null, fileName: 'van 14' },
      { requestId: 2, entryId: 'e1' },
      { requestId: 4, entryId: null },
    ]);
  });

  it('a later request replaces the one shown, and unmounting stops listening', () => {
    const main = testBridge();
    const { unmount } = render(<FileChooser bridge={main.bridge} />);
    main.ask({ requestId: 1, mode: 'open', title: 'First', suggestedName: '', entries });
    // Request 1 is still unanswered when this one arrives.
    main.ask({ requestId: 2, mode: 'save', title: 'Second', suggestedName: 'x.json', entries: [] });
    expect(screen.queryByRole('dialog', { name: 'First' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Second' })).toBeTruthy();
    unmount();
    expect(main.listeners.size).toBe(0);
  });
});
