/*
 * Drives `announceNewVersions` with a hand-fed stream of service worker events and a stub
 * snackbar. A plain `Subject` replays nothing, so `start` must subscribe before the first event is
 * sent; delivery is synchronous, so the expectations can follow at once.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarService } from '../messages/snackbar.service';
import { NEW_VERSION_MESSAGE, announceNewVersions } from './service-worker-client';

const version = { hash: 'b1', appData: {} };

describe('announceNewVersions', () => {
  let versionUpdates: Subject<VersionEvent>;
  let updates: {
    versionUpdates: Subject<VersionEvent>;
    /**
     * Present only so that the test can prove it is not called.
     */
    activateUpdate: ReturnType<typeof vi.fn>;
  };
  const showMessage = vi.fn();

  beforeEach(() => {
    // The mock is shared by the whole suite, unlike the stream, so its calls are cleared for each
    // test.
    showMessage.mockClear();
    versionUpdates = new Subject<VersionEvent>();
    updates = { versionUpdates, activateUpdate: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: updates },
        { provide: SnackbarService, useValue: { showMessage } },
      ],
    });
  });

  // `announceNewVersions` calls `inject`, which throws outside an injection context.
  const start = () => TestBed.runInInjectionContext(announceNewVersions);

  it('announces a version once it is ready, and leaves the running one in place', () => {
    start();
    // These three types are dropped by the filter; only `VERSION_READY` gets through to the
    // snackbar.
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'offline' });
    expect(showMessage).not.toHaveBeenCalled();

    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a1' },
      latestVersion: version,
    });
    expect(showMessage).toHaveBeenCalledExactlyOnceWith(NEW_VERSION_MESSAGE);
    expect(updates.activateUpdate).not.toHaveBeenCalled();
  });
});
