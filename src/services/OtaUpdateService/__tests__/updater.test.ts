/*
 * Checks how `loadUpdater` turns what its loader returns or throws into an updater or null, and
 * which signing metadata `isCodeSigningConfigured` accepts. Loaders are passed in, so no native
 * module is needed.
 */
import { requireExpoUpdates as requireOnTheWeb } from '../requireExpoUpdates.web';
import { isCodeSigningConfigured, loadUpdater } from '../updater';

describe('loadUpdater', () => {
  it('treats a module that cannot be loaded as absent', () => {
    expect(
      loadUpdater(() => {
        throw new Error("Cannot find native module 'ExpoUpdates'");
      }),
    ).toBeNull();
  });

  it('has no updater on the web, where the module calls itself enabled', () => {
    expect(loadUpdater(requireOnTheWeb)).toBeNull();
  });

  it('calls the module functions on the module', async () => {
    const module = {
      isEnabled: true,
      updateId: 'abc',
      channel: 'production',
      isEmbeddedLaunch: false,
      marker: 'the module',
      // Reads `marker` through `this`, so a call detached from the module could not give the
      // expected id.
      checkForUpdateAsync(this: { marker: string }) {
        return Promise.resolve({ isAvailable: true, manifest: { id: this.marker } });
      },
    };
    const updater = loadUpdater(() => module);
    expect(updater).toMatchObject({
      isEnabled: true,
      updateId: 'abc',
      channel: 'production',
      isEmbeddedLaunch: false,
    });
    // A function the module lacks stays undefined, so callers can test for it before calling.
    expect(updater?.fetchUpdateAsync).toBeUndefined();
    await expect(updater?.checkForUpdateAsync?.()).resolves.toEqual({
      isAvailable: true,
      manifest: { id: 'the module' },
    });
  });
});

describe('isCodeSigningConfigured', () => {
  // Both a non-blank key id and the exact algorithm name are needed; either alone gives false.
  it.each([
    [{ keyid: 'main', alg: 'rsa-v1_5-sha256' }, true],
    [{ keyid: '', alg: 'rsa-v1_5-sha256' }, false],
    [{ keyid: 'main', alg: 'none' }, false],
    [{ alg: 'rsa-v1_5-sha256' }, false],
    [null, false],
    [undefined, false],
    ['rsa-v1_5-sha256', false],
  ])('%p gives %p', (value, expected) => {
    expect(isCodeSigningConfigured(value)).toBe(expected);
  });
});
