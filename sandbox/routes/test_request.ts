// For the route tests: a request to the sandbox as the app sends it, with a bearer token when given
// and a JSON body when there is one.
import type { Sandbox } from '../app.ts';

export function requester(sb: Sandbox) {
  return (method: string, path: string, token?: string, body?: unknown): Promise<Response> => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return Promise.resolve(
      sb.app.fetch(
        new Request(`http://sandbox.test${path}`, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    );
  };
}
