// One way from any caught failure to the text the user sees: the message alone, never a runtime
// marker such as "Exception: " or "Error: ".
import { currentTexts } from '../service/current_texts';
import { ApiException, AppException, TimeoutException } from '../service/exceptions';
import { stripBidiControls } from './text_safety';

const MARKER = /^\s*(?:[A-Z][A-Za-z]*)?(?:Exception|Error)\s*:\s*/;

function stripMarkers(text: string): string {
  let out = text;
  for (let i = 0; i < 5 && MARKER.test(out); i++) out = out.replace(MARKER, '');
  return out.trim();
}

export function errorMessage(e: unknown, fallback?: string): string {
  let text: string;
  // Its prefix ("Error During Communication: ") is the system's own wording, not a marker.
  if (e instanceof AppException) text = e.toString().trim();
  else if (e instanceof Error) text = stripMarkers(e.message);
  else if (typeof e === 'string') text = stripMarkers(e);
  else if (e === null || e === undefined) text = '';
  else text = stripMarkers(String(e));
  // Server text: no bidirectional controls that would reorder what the seller reads.
  return stripBidiControls(text).trim() || (fallback ?? currentTexts().dataSomethingWentWrong);
}

/** Every repository sends its requests through this: any failure reaches the holder as an `ApiException` carrying the seller's message alone. */
export async function repositoryCall<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (e) {
    // A time-out stays one, so a caller can tell a write that may have gone through from a refusal.
    if (e instanceof TimeoutException) throw e;
    throw new ApiException(errorMessage(e));
  }
}
