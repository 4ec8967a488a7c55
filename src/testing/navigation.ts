// The way to another page, caught by a spy. vi.mock must stand in the test
// file itself; it takes its module from here:
//   vi.mock('../../app/framework/routing', async (original) => (await import('../../testing/navigation')).withNavigateSpy(original));
// This module imports no app code, so that loading it inside that factory
// cannot reach the module being replaced.
import { vi } from 'vitest';

/** Stands for `navigateTo` of the routing module. */
export const navigateTo = vi.fn((_: { url: string }) => Promise.resolve());

/** The routing module with `navigateTo` replaced by the spy. */
export async function withNavigateSpy(original: <T>() => Promise<T>): Promise<Record<string, unknown>> {
  return { ...(await original<Record<string, unknown>>()), navigateTo };
}
