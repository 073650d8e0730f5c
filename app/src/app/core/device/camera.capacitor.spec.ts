/*
 * Checks the phone's camera control against a mocked plugin, then which control the provider
 * picks. Both methods of `CapacitorCamera` must settle without rejecting, whatever the plugin
 * answers: a failed picture becomes null and a failed permission request is only logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectOnPlatform } from './platform-choice.testing';
import { CAMERA } from './camera';
import { BrowserCamera } from './camera.browser';
import { CapacitorCamera } from './camera.capacitor';
import { provideCamera } from './camera.provider';

const plugin = vi.hoisted(() => ({
  getPhoto: vi.fn<(options: unknown) => Promise<{ dataUrl?: string }>>(),
  requestPermissions: vi.fn<(options: unknown) => Promise<{ camera: string }>>(),
}));

// The mock also answers the `import()` inside the methods. The enums carry choices the app should
// not make, such as Rear and Prompt, so that a wrong one shows as a different string instead of
// undefined.
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraDirection: { Front: 'FRONT', Rear: 'REAR' },
  CameraResultType: { DataUrl: 'dataUrl', Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Prompt: 'PROMPT' },
}));

describe('CapacitorCamera', () => {
  beforeEach(() => {
    // The plugin's mocks are shared by the whole module, so answers and recorded calls are dropped
    // before each test.
    plugin.getPhoto.mockReset();
    plugin.requestPermissions.mockReset();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('takes a 300 × 300 picture with the front camera, upright, as a data URL', async () => {
    plugin.getPhoto.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,AAAA' });
    await expect(new CapacitorCamera().takePicture()).resolves.toBe('data:image/jpeg;base64,AAAA');
    // Comparing the whole list of calls fixes the number of calls as well as the exact options.
    expect(plugin.getPhoto.mock.calls).toEqual([
      [
        {
          source: 'CAMERA',
          direction: 'FRONT',
          width: 300,
          height: 300,
          correctOrientation: true,
          resultType: 'dataUrl',
        },
      ],
    ]);
  });

  // The first three cases reject, one of them with a bare string instead of an Error, and end in
  // the catch. The last one resolves without `dataUrl`, which `?? null` turns into null.
  it.each([
    ['the member cancelled', () => Promise.reject(new Error('User cancelled photos app'))],
    ['camera access was refused', () => Promise.reject(new Error('User denied access to camera'))],
    ['the camera failed', () => Promise.reject('Unable to create photo')],
    ['no picture came back', () => Promise.resolve({})],
  ])('gives no picture when %s', async (_case, answer) => {
    plugin.getPhoto.mockImplementation(answer);
    await expect(new CapacitorCamera().takePicture()).resolves.toBeNull();
  });

  it('asks for the camera permission only', async () => {
    plugin.requestPermissions.mockResolvedValue({ camera: 'granted' });
    await new CapacitorCamera().requestPermissions();
    expect(plugin.requestPermissions.mock.calls).toEqual([[{ permissions: ['camera'] }]]);
  });

  // A refusal arrives as a normal answer that the method does not look at; a failure is a
  // rejection it has to catch.
  it.each([
    ['refused', () => Promise.resolve({ camera: 'denied' })],
    ['failed', () => Promise.reject(new Error('Missing the following permissions'))],
  ])('goes on when the permission request is %s', async (_case, answer) => {
    plugin.requestPermissions.mockImplementation(answer);
    await expect(new CapacitorCamera().requestPermissions()).resolves.toBeUndefined();
  });
});

describe('provideCamera', () => {
  it.each([
    [true, CapacitorCamera],
    [false, BrowserCamera],
  ])('on a native platform (%s) gives %o', (native, type) => {
    // The token is resolved through the injector, so the provider's factory makes the choice, not
    // the test.
    expect(injectOnPlatform(native, CAMERA, [provideCamera()])).toBeInstanceOf(type);
  });
});
