// Storage conditions tests put the device in.
import { vi } from 'vitest';

/** Every localStorage write throws `error`, as on a full device; `vi.restoreAllMocks` ends it. */
export function failStorageWrites(error: unknown = new DOMException('quota exceeded', 'QuotaExceededError')) {
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw error;
  });
}
