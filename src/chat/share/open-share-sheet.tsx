import type { ReactNode } from 'react';
import type { SharePayload } from './share-payload';

/**
 * `openShareSheet`: shows the share and forward sheet for the payload in the app's bottom sheet,
 * given the opener `useAppSheet` answers. The sheet's code comes as a chunk of its own.
 */
export async function openShareSheet(
  showSheet: (child: ReactNode) => void,
  payload: SharePayload,
  onClosed?: () => void,
): Promise<void> {
  const { ShareSheetView } = await import('./ShareSheetView');
  showSheet(<ShareSheetView key={Date.now()} payload={payload} onClosed={onClosed} />);
}
