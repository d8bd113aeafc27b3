// The page's own small drawings: a bar model by its picture id, the three controllers and the
// relay unit. Drawn, not loaded: a module row in the bar's shape.

export function BarPicture({ pictureId, modules }: { pictureId: string; modules: number }) {
  // Keeps the row between 4 and 30 modules: 2 draws 4, and 40 draws 30.
  const count = Math.max(4, Math.min(30, modules));
  // The cells share 100 units inside the 104-unit view box, so 4 modules are 25 units apart and 30
  // about 3.3. The gap of 0.8 comes off each cell's width below.
  const cell = 100 / count;
  return (
    <svg className="relay-bar-picture" data-picture={pictureId} viewBox="0 0 104 22" role="img" aria-hidden="true">
      <rect x="1" y="3" width="102" height="16" rx="5" fill="#1b1f24" stroke="#6b7480" strokeWidth="1" />
      {Array.from({ length: count }, (_, i) => (
        <rect key={i} x={2 + i * cell + 0.4} y="6" width={Math.max(cell - 0.8, 0.6)} height="10" rx="1" fill={i % 2 === 0 ? '#c8202a' : '#1d4fd8'} opacity="0.85" />
      ))}
    </svg>
  );
}

/**
 * Keys per row, top to bottom: 20 keys for Kivo-R, 23 for Kivo-S and 29 for Kivo-H.
 */
const KEY_ROWS: Record<string, number[]> = { 'Kivo-R': [4, 4, 4, 4, 4], 'Kivo-S': [4, 4, 4, 4, 4, 3], 'Kivo-H': [5, 5, 5, 5, 5, 4] };

export function ControllerPicture({ controller, small = false }: { controller: string; small?: boolean }) {
  // A name without a row, such as "Select Controller", gets the Kivo-R keys, the same fallback as
  // controllerFigures; the label and data attribute still carry the name passed in.
  const rows = KEY_ROWS[controller] ?? KEY_ROWS['Kivo-R']!;
  // Sized by the widest row: 5 keys give 5 * 14 + 8 = 78. A shorter last row starts at the same
  // left edge.
  const width = Math.max(...rows) * 14 + 8;
  const height = rows.length * 12 + 14;
  return (
    <svg className={small ? 'controller-picture small' : 'controller-picture'} data-controller={controller} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={controller}>
      <rect x="1" y="1" width={width - 2} height={height - 2} rx="6" fill="#15181c" stroke="#8a939e" />
      {rows.flatMap((keys, row) =>
        Array.from({ length: keys }, (_, k) => <rect key={`${row}-${k}`} x={6 + k * 14} y={8 + row * 12} width="11" height="8" rx="2" fill="#2b3038" stroke="#4c5560" strokeWidth="0.6" />),
      )}
    </svg>
  );
}

/**
 * The small flag changes only the class, not the view box, so the drawn size is left to the style
 * sheet. The twelve squares form two rows of six: i % 6 restarts the column, and index 6 moves to
 * the lower row.
 */
export function RelayUnitPicture({ small = false }: { small?: boolean }) {
  return (
    <svg className={small ? 'relay-picture small' : 'relay-picture'} viewBox="0 0 90 60" role="img" aria-label="Relay">
      <rect x="1" y="1" width="88" height="58" rx="4" fill="#15181c" stroke="#8a939e" />
      {Array.from({ length: 12 }, (_, i) => (
        <rect key={i} x={6 + (i % 6) * 13.5} y={i < 6 ? 8 : 42} width="10" height="10" rx="1" fill="#2f7d32" />
      ))}
      <text x="45" y="34" fill="#cfd6de" fontSize="9" textAnchor="middle">
        RELAY
      </text>
    </svg>
  );
}
