// The yardstick for start-up time: plain React rendering one sign-in-sized form.
import { type FormEvent, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The data-bench-ready marker is part of the first render, so it enters the DOM together with the
 * fields.
 */
function BareForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Without this, submitting would make the browser navigate and reload the page.
  const submit = (e: FormEvent) => e.preventDefault();
  return (
    <form onSubmit={submit} data-bench-ready="">
      <label>
        E-mail
        <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      </label>
      <label>
        Password
        <input type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      </label>
      <button type="submit">Sign in</button>
    </form>
  );
}

const el = document.getElementById('root');
// On a page with no root element, nothing renders and no error is thrown.
if (el) createRoot(el).render(<BareForm />);
