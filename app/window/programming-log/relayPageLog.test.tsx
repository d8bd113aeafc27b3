// The log in the relay page's left column, with the page's own copy operations.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEmptyInput } from '../../core/model/outputSettings.ts';
import { RelayProgrammingPage } from '../relay/RelayProgrammingPage.tsx';
import { relayPageStore } from '../relay/relayPageStore.ts';
import { pageProps } from '../relay/testing/relayTestKit.ts';
import { rootMemory } from '../root/rootMemory.ts';
import { logMemoryStore } from './logMemory.ts';
import type { OutputSummaryItemViewProps } from './itemViewProps.ts';

// The key view offers one copy target: function A of key 10.
vi.mock('./items/OutputSummaryItemView.tsx', () => ({
  OutputSummaryItemView: (props: OutputSummaryItemViewProps) =>
    props.buttons ? (
      <button type="button" onClick={() => props.buttonSelection!('a', 'a', 9)}>
        copy onto Button 10
      </button>
    ) : null,
}));

beforeEach(() => {
  rootMemory.reset();
  relayPageStore.reset();
  logMemoryStore.reset();
});

const listed = () => [...document.querySelectorAll('.log-entry label')].map((label) => label.textContent);

describe('the programming log on the relay page', () => {
  it('shows while "logs" is chosen and lists a key made by a copy onto a key without settings', () => {
    const props = pageProps({ pageView: 'relayPage', proLogsOpen: true });
    render(<RelayProgrammingPage {...props} />);
    expect(screen.getByRole('heading', { name: 'PROGRAMMING LOG' })).toBeTruthy();
    const record = relayPageStore.get().record!;
    const source = buildEmptyInput();
    source.Name = 'BUTTON 1';
    source.Function[0]!.ActivePorts[3] = 1;
    record.buttonOutputSettings[0] = source;
    act(() => rootMemory.bumpRevision());
    expect(listed()).toEqual([]);
    // the shown key is key 1; its function A goes onto key 10, which has no settings
    fireEvent.click(screen.getByRole('button', { name: 'copy onto Button 10' }));
    expect(record.buttonOutputSettings[9]).toMatchObject({ Name: 'BUTTON 10' });
    expect(listed()).toEqual(['BUTTON 10 TOGGLE']);
  });
});
