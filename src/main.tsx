import { createRoot } from 'react-dom/client';

// Temporary entry until the app shell lands.
const el = document.getElementById('root');
if (el) createRoot(el).render(<div data-testid="boot">Seller</div>);
