// The yardstick for a list: plain React and the app's list library, 2,000 one-line rows.
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

const ROWS = 2000;

function BareList() {
  return (
    <div data-testid="bare-list" style={{ height: '100dvh' }}>
      <Virtuoso
        style={{ height: '100%' }}
        totalCount={ROWS}
        itemContent={(i) => (
          <div data-testid="bare-row" style={{ padding: '12px 16px', borderBottom: '1px solid #ddd' }}>
            Row {i + 1}
          </div>
        )}
      />
    </div>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<BareList />);
