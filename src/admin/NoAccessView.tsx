import { MessageBoxView } from '@/ui/MessageBoxView';
import { BackButton } from './BackButton';

/** A refusal or not-found text with the back button under it. */
export function NoAccessView({ text }: { text: string }) {
  return (
    <MessageBoxView text={text}>
      <BackButton />
    </MessageBoxView>
  );
}
