import { lazy, Suspense, type ComponentType } from 'react';
import type { SheetOpener } from '@/social';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { nextOpening } from './sheet-close';

const Waiting = () => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
    <LoadingSpinnerView size={28} />
  </div>
);

/** A view from a chunk of its own, shown in the sheet once it has loaded. */
function inSheet<P extends object>(load: () => Promise<ComponentType<P>>) {
  const View = lazy(() => load().then((view) => ({ default: view })));
  return (props: P) => (
    <Suspense fallback={<Waiting />}>
      <View {...props} />
    </Suspense>
  );
}

const FeedbackForm = inSheet(() => import('./complaints/FeedbackForm').then((m) => m.FeedbackForm));

// The profile menu and the complaint sheet open from other features, through the social floor.
export const loadProfileMenuView = () =>
  import('./profile-menu/ProfileMenuView').then((m) => m.ProfileMenuView);
export const loadComplaintSheetView = () =>
  import('./complaints/ComplaintSheetView').then((m) => m.ComplaintSheetView);

/** The feedback form, with empty fields at every opening; works signed out as well. */
export function openFeedbackForm(sheet: SheetOpener): void {
  sheet(<FeedbackForm key={nextOpening()} />);
}
