import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEmptyFunctionInput, buildEmptyInput } from '../../core/model/outputSettings.ts';
import { rootMemory } from '../root/rootMemory.ts';
import type { ProgrammingLogPanelProps } from './panelSlots.tsx';
import { RelayProgrammingPage } from './RelayProgrammingPage.tsx';
import { relayPageStore } from './relayPageStore.ts';
import { pageProps } from './testing/relayTestKit.ts';

// The programming log stands in with one control: clearing function C of key 6.
vi.mock('./panelSlots.tsx', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./panelSlots.tsx')>();
  return {
    ...actual,
    ProgrammingLogPanel: (props: ProgrammingLogPanelProps) => (
      <button type="button" onClick={() => props.clearButtonConfigs(5, 2)}>
        clear C of key 6
      </button>
    ),
  };
});

beforeEach(() => {
  rootMemory.reset();
  relayPageStore.reset();
});

describe('the box "Remove button configs?"', () => {
  function openBox() {
    render(<RelayProgrammingPage {...pageProps({ pageView: 'relayPage', proLogsOpen: true })} />);
    const record = relayPageStore.get().record!;
    const entry = buildEmptyInput();
    entry.Function[2]!.ActivePorts[0] = 1;
    record.buttonOutputSettings[5] = entry;
    record.MultiButtonBackgroundColor2[5] = 'Red';
    expect(screen.queryByRole('alertdialog', { name: 'Remove button configs?' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'clear C of key 6' }));
    const box = screen.getByRole('alertdialog', { name: 'Remove button configs?' });
    expect(box.textContent).toContain('Remove button configs?');
    return { record, entry };
  }

  it('"Yes" clears the pending function and hides the box', () => {
    const { record, entry } = openBox();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(entry.Function[2]).toEqual(buildEmptyFunctionInput());
    expect(record.MultiButtonBackgroundColor2[5]).toBe('default');
  });

  it('"Cancel" hides the box and changes nothing', () => {
    const { record, entry } = openBox();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(entry.Function[2]!.ActivePorts[0]).toBe(1);
    expect(record.MultiButtonBackgroundColor2[5]).toBe('Red');
  });
});
