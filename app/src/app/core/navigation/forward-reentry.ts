import { effect, inject, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { PageStack } from './page-stack';

/**
 * Calls `startOver` when a forward navigation asks for this page's own address while the history
 * still holds the page (the side menu, or the way back after a booking): the outlet then shows
 * this very page again rather than a new one, so the page loads anew as a new page would.
 * Call it in the page's constructor.
 */
export function onForwardReentry(startOver: () => void): void {
  const pageStack = inject(PageStack);
  const router = inject(Router);
  const route = inject(ActivatedRoute);
  const createdAfter = pageStack.entered()?.seq ?? 0;
  let entered = false;
  effect(() => {
    const entry = pageStack.entered();
    if (!entry || entry.seq <= createdAfter) return;
    // The outlet names a page by this address.
    const ownUrl = router.serializeUrl(router.createUrlTree(['.'], { relativeTo: route }));
    if (entry.url !== ownUrl) return;
    // The page's own first entry is the one that made it.
    if (!entered) entered = true;
    else if (entry.direction === 'forward') untracked(startOver);
  });
}
