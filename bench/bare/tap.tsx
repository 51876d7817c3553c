// The yardstick for a tap: plain React fetching one reply from the sandbox and showing it.
// The page's address carries the bearer token: `tap.html#<token>`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Reply {
  data?: { data?: Array<{ order_id?: number }> };
}

function BareTap() {
  const [reply, setReply] = useState<string | null>(null);
  const tap = async () => {
    setReply(null);
    const res = await fetch('/api/seller/orders?store_id=1&page=1', {
      headers: { authorization: `Bearer ${location.hash.slice(1)}`, accept: 'application/json' },
    });
    const body = (await res.json()) as Reply;
    setReply(`Order ${body.data?.data?.[0]?.order_id ?? '-'}`);
  };
  return (
    <main data-bench-ready="">
      <button type="button" data-testid="bare-tap" onClick={() => void tap()}>
        Load
      </button>
      {reply ? <p data-testid="bare-reply">{reply}</p> : null}
    </main>
  );
}

const el = document.getElementById('root');
if (el) createRoot(el).render(<BareTap />);
