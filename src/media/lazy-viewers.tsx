import { lazy, Suspense, type ComponentProps } from 'react';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';

// The viewers load when first opened, as chunks of their own.
const Screen = lazy(() =>
  import('./FullscreenMediaScreen').then((m) => ({ default: m.FullscreenMediaScreen })),
);
const RoutePage = lazy(() =>
  import('./FullscreenRoutePage').then((m) => ({ default: m.FullscreenRoutePage })),
);

export function LazyFullscreenMediaScreen(props: ComponentProps<typeof Screen>) {
  return (
    <Suspense fallback={<LoadingSpinnerView size={40} />}>
      <Screen {...props} />
    </Suspense>
  );
}

/** The page of the "/fullscreen" route. */
export function FullscreenPage() {
  return (
    <Suspense fallback={null}>
      <RoutePage />
    </Suspense>
  );
}
