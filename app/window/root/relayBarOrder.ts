// Brings the relay's bar list into the order of a saved configuration, whatever order the
// product service answered in.

import type { RootState } from './rootState.ts';

type BarListState = Pick<RootState, 'relayProducts' | 'relayBars' | 'relayLabels' | 'savedRelayBarColorsArray'>;

/** Reorders the four lists and the colour list in place, by rank in `savedPuids`; ties keep their order. */
export function sortRelayBarList<S extends BarListState>(state: S, colourList: unknown[], savedPuids: unknown): [S, unknown[]] {
  const saved: unknown[] = Array.isArray(savedPuids) ? savedPuids : [];
  const rank = (puid: string) => {
    const at = saved.indexOf(puid);
    return at < 0 ? saved.length : at;
  };
  const count = state.relayProducts.length;
  const order = Array.from({ length: count }, (_, i) => i).sort(
    (a, b) => rank(state.relayProducts[a]!) - rank(state.relayProducts[b]!) || a - b,
  );
  const permute = <T>(list: T[]) => {
    if (list.length !== count) return;
    const before = [...list];
    order.forEach((from, to) => (list[to] = before[from]!));
  };
  permute(state.relayProducts);
  permute(state.relayBars);
  permute(state.relayLabels);
  permute(state.savedRelayBarColorsArray);
  permute(colourList);
  return [state, colourList];
}
